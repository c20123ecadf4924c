/*
 * Pins down how the tutor store persists its session, how its turn actions change state, and what
 * happens to the session when the user changes. Most of the persistence and action checks build a
 * separate store with `createTutorStore`, over an in-memory storage or with null, so they cannot
 * affect each other. The sign-in checks use the module-wide `tutorStore`, because that is the one
 * the user-scope binding acts on. Its state carries over from test to test, so those checks clear
 * or seed it before they assert anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { analysisFixture, analysisFixtureText } from '../../test/analysisFixture';
import { tutorTurn as turn } from '../../test/tutorTurn';
import { adoptSignedInUser, clearUserScope } from '../session/AuthStore';
import { registerUserScopeStep, tutorSessionBinding } from '../session/userScope';
import {
  createTutorStore,
  serializeTutorSession,
  tutorStore,
  TUTOR_STORAGE_KEY,
  type TutorStorage,
} from './TutorStore';

/**
 * Stands in for the browser storage and exposes what was written last and how often, so tests can
 * compare the raw text and count writes.
 */
function memoryStorage(initial?: string): TutorStorage & { value: string | null; writes: number } {
  // The methods refer to this object by name, not through `this`, so they work even when called
  // detached. Tests must keep the returned object itself: a spread copy would not see later
  // writes.
  const storage = {
    value: initial ?? null,
    writes: 0,
    // Other keys read as null and writes to them are dropped, so a store using a different key
    // would fail the tests below.
    getItem: (key: string) => (key === TUTOR_STORAGE_KEY ? storage.value : null),
    setItem: (key: string, value: string) => {
      if (key === TUTOR_STORAGE_KEY) {
        storage.value = value;
        storage.writes += 1;
      }
    },
  };
  return storage;
}

// The stored record exactly as an earlier run of the app wrote it.
const storedRecord =
  '{"state":{"ownerUserId":"u1","sessionId":"s-1","turns":[' +
  '{"id":"t1","sentence":"Although the train was delayed.","rawContent":' +
  JSON.stringify(analysisFixtureText) +
  ',"analysis":' +
  JSON.stringify(analysisFixture()) +
  ',"cardId":"c9","savedVocabKeys":["passenger::乘客，旅客"],"error":"","streaming":false,' +
  '"pendingReplace":true,"audioUrl":"https://media.example/a.pcm","audioKey":"tts/a"},' +
  '{"id":"t2","sentence":"Cut off.","rawContent":"{\\"sentence\\":","analysis":null,' +
  '"cardId":null,"savedVocabKeys":[],"error":"","streaming":false,"pendingReplace":false,' +
  '"audioUrl":null,"audioKey":null}' +
  ']},"version":0}';

describe('the stored record', () => {
  // The draft change is there to force a write, as loading alone proves nothing about the output.
  // Since the draft is not part of the record, the text must come out unchanged, field order
  // included.
  it('round-trips byte for byte', () => {
    const storage = memoryStorage(storedRecord);
    const { store } = createTutorStore(storage);
    expect(store.getState().turns).toHaveLength(2);
    store.getState().setDraft('x');
    expect(storage.value).toBe(storedRecord);
  });

  // The appended turn is still streaming in memory, yet the record says false: after a restart no
  // request would be left to finish it.
  it('is written after every change, streamed pieces and the draft included, with streaming false', () => {
    const storage = memoryStorage();
    const { store } = createTutorStore(storage);
    const id = store.getState().appendTurn('Hi.');
    store.getState().patchTurn(id, { rawContent: '{"sen' });
    const written = JSON.parse(storage.value!);
    // The fixture's defaults have to match a newly appended turn for this to hold.
    expect(written).toEqual({
      state: {
        ownerUserId: null,
        sessionId: store.getState().sessionId,
        turns: [{ ...turn({ id, rawContent: '{"sen' }), streaming: false }],
      },
      version: 0,
    });
    // `toEqual` ignores the order of keys, so the order is checked separately; the byte-for-byte
    // comparison above depends on it.
    expect(Object.keys(written.state)).toEqual(['ownerUserId', 'sessionId', 'turns']);
    const before = storage.writes;
    store.getState().setDraft('next');
    // One change gives exactly one write, even for a field that is not in the record.
    expect(storage.writes).toBe(before + 1);
  });

  // A second store over the same storage plays the part of the restarted app.
  it('restores owner, session and turns after a restart, none streaming, nothing playing', () => {
    const storage = memoryStorage();
    const first = createTutorStore(storage).store;
    first.getState().activateUser('u7');
    const id = first.getState().appendTurn('Hi.');
    first
      .getState()
      .patchTurn(id, { rawContent: analysisFixtureText, analysis: analysisFixture() });
    first.getState().setDraft('unsent');
    // Draft and playback are set to values other than their defaults, so the later check shows
    // that they were not carried over.
    first.getState().setAudioPlayback(id, true);

    const second = createTutorStore(storage);
    const state = second.store.getState();
    expect(state.ownerUserId).toBe('u7');
    expect(state.sessionId).toBe(first.getState().sessionId);
    // The first store's turn was never settled and still streams, so only that flag may differ.
    expect(state.turns).toEqual([{ ...first.getState().turns[0], streaming: false }]);
    expect(state).toMatchObject({
      streaming: false,
      draft: '',
      playingTurnId: null,
      audioPaused: false,
      transcribing: false,
      historyHydratedSessionId: null,
    });
  });

  // Only version 0 is accepted. The 40-character slice is broken JSON, while "5" and the record
  // without state parse well but have the wrong shape, so catching parse errors alone would not
  // cover them.
  it.each([
    ['another version', storedRecord.replace('"version":0}', '"version":1}')],
    ['no version', storedRecord.replace(',"version":0}', '}')],
    ['unreadable text', storedRecord.slice(0, 40)],
    ['a record without state', '{"version":0}'],
    ['a number', '5'],
  ])('ignores %s and starts a fresh session without owner', (_name, text) => {
    const storage = memoryStorage(text);
    const handle = createTutorStore(storage);
    const state = handle.store.getState();
    expect(state.ownerUserId).toBeNull();
    expect(state.turns).toEqual([]);
    // "s-1" is the id inside `storedRecord`; seeing it here would mean a rejected record had been
    // partly used.
    expect(state.sessionId).not.toBe('s-1');
    // A UUID in text form: 32 hex digits and 4 hyphens make 36 characters.
    expect(state.sessionId).toMatch(/^[0-9a-f-]{36}$/);
  });

  // A failed write must not escape from the action that caused it, and the change must still be in
  // the state.
  it('works in memory when the storage refuses writes', () => {
    const { store } = createTutorStore({
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    });
    store.getState().appendTurn('Hi.');
    expect(store.getState().turns).toHaveLength(1);
  });

  // The first turn goes in streaming and with a full analysis, the second with defaults, so the
  // forced false and both null and filled fields are covered. Comparing strings also catches a
  // change in key order, which an object comparison would miss.
  it('serialises the same text as JSON.stringify of the persisted fields', () => {
    const turns = [
      turn({ streaming: true, analysis: analysisFixture(), cardId: 'c1' }),
      turn({ id: 't2' }),
    ];
    const expected = JSON.stringify({
      state: {
        ownerUserId: 'u',
        sessionId: 's',
        turns: turns.map((t) => ({ ...t, streaming: false })),
      },
      version: 0,
    });
    expect(serializeTutorSession({ ownerUserId: 'u', sessionId: 's', turns })).toBe(expected);
  });

  // The key is spelled out rather than taken from the constant: renaming it would leave sessions
  // already on devices unread, and this test would show it.
  it('writes the module store under "orvo.tutor" in the browser storage', () => {
    tutorStore.getState().setDraft('hello');
    const record = JSON.parse(localStorage.getItem('orvo.tutor')!);
    expect(record.version).toBe(0);
    expect(record.state.sessionId).toBe(tutorStore.getState().sessionId);
  });
});

describe('turn actions', () => {
  // With null for storage the store lives in memory only, so each test starts empty.
  const fresh = () => createTutorStore(null).store;

  it('appendTurn empties the draft and sets streaming; settling the last turn clears it', () => {
    const store = fresh();
    store.getState().setDraft('Hi.');
    const id = store.getState().appendTurn('Hi.');
    expect(store.getState()).toMatchObject({ draft: '', streaming: true });
    expect(store.getState().turns[0]).toEqual(turn({ id, streaming: true }));
    store.getState().patchTurn(id, { streaming: false });
    expect(store.getState().streaming).toBe(false);
  });

  it('patchTurn changes only the named turn and ignores an unknown id', () => {
    const store = fresh();
    store.getState().restoreTurns([turn({ id: 'a' }), turn({ id: 'b', streaming: true })]);
    // Restoring does not derive the store's flag from the turns: "b" carries streaming true, yet
    // the flag is false until a patch below sets it.
    expect(store.getState().streaming).toBe(false);
    const before = store.getState().turns;
    store.getState().patchTurn('missing', { error: 'x' });
    // `toBe` asks for the very same array, so an unknown id causes no new turn list for
    // subscribers to react to.
    expect(store.getState().turns).toBe(before);
    store.getState().patchTurn('a', { error: 'bad', streaming: true });
    expect(store.getState().turns[0]).toMatchObject({ id: 'a', error: 'bad' });
    // The untouched turn keeps its identity, so code comparing by reference sees that only "a"
    // changed.
    expect(store.getState().turns[1]).toBe(before[1]);
    expect(store.getState().streaming).toBe(true);
    store.getState().patchTurn('a', { streaming: false });
    // The other turn still streams (as restored), so the store does too.
    expect(store.getState().streaming).toBe(true);
  });

  // Every field of the seeded turn differs from its default, so the check shows both what is kept
  // and what is reset.
  it('beginRefresh keeps the analysis, card and saved words, and forgets the stored speech', () => {
    const store = fresh();
    const analysis = analysisFixture();
    store.getState().restoreTurns([
      turn({
        rawContent: analysisFixtureText,
        analysis,
        cardId: 'c1',
        savedVocabKeys: ['k'],
        error: 'old',
        pendingReplace: true,
        audioUrl: 'u',
        audioKey: 'k',
      }),
    ]);
    store.getState().beginRefresh('t1');
    // Fields not named here are expected at the fixture's defaults, which covers the raw content,
    // the error, the pending replacement and both audio fields.
    expect(store.getState().turns[0]).toEqual(
      turn({ analysis, cardId: 'c1', savedVocabKeys: ['k'], streaming: true }),
    );
    expect(store.getState().streaming).toBe(true);
  });

  // Three calls with two distinct keys leave two entries, in the order in which each was first
  // saved.
  it('markVocabSaved keeps one copy of a key', () => {
    const store = fresh();
    store.getState().restoreTurns([turn()]);
    store.getState().markVocabSaved('t1', 'delay::延误');
    store.getState().markVocabSaved('t1', 'delay::延误');
    store.getState().markVocabSaved('t1', 'snow::雪');
    expect(store.getState().turns[0].savedVocabKeys).toEqual(['delay::延误', 'snow::雪']);
  });

  it('setAudioPlayback sets the playing turn and the pause together', () => {
    const store = fresh();
    store.getState().setAudioPlayback('t1', true);
    expect(store.getState()).toMatchObject({ playingTurnId: 't1', audioPaused: true });
    // Leaving out the second argument means not paused, so the pause set for "t1" does not carry
    // over to "t2".
    store.getState().setAudioPlayback('t2');
    expect(store.getState()).toMatchObject({ playingTurnId: 't2', audioPaused: false });
  });
});

describe('the session and the signed-in user', () => {
  // Writes the state directly, past the actions, so a test can start from any owner. The draft and
  // the one turn make a kept session distinguishable from a replaced one.
  function ownedBy(owner: string | null) {
    const store = createTutorStore(null).store;
    store.setState({ ownerUserId: owner, draft: 'typed', turns: [turn()] });
    return store;
  }

  it('activateUser with the current owner changes nothing', () => {
    const store = ownedBy('u1');
    const before = store.getState();
    expect(store.getState().activateUser('u1')).toBe(false);
    // Same state object, so not even an equal copy was set.
    expect(store.getState()).toBe(before);
  });

  it('activateUser without an owner adopts the session on the device, turns included', () => {
    const store = ownedBy(null);
    const { sessionId } = store.getState();
    // True reports that the owner changed, not that the session was replaced: here the id, draft
    // and turn all stay.
    expect(store.getState().activateUser('u1')).toBe(true);
    expect(store.getState()).toMatchObject({ ownerUserId: 'u1', sessionId, draft: 'typed' });
    expect(store.getState().turns).toHaveLength(1);
  });

  it('activateUser for another user replaces the session', () => {
    const store = ownedBy('u1');
    const { sessionId } = store.getState();
    expect(store.getState().activateUser('u2')).toBe(true);
    expect(store.getState()).toMatchObject({ ownerUserId: 'u2', turns: [], draft: '' });
    expect(store.getState().sessionId).not.toBe(sessionId);
  });

  // Stored owners are strings, so 42 must match "42"; a strict comparison of the raw values would
  // replace the learner's session.
  it('compares a numeric user id with the stored owner by its text', () => {
    const store = ownedBy('42');
    expect(store.getState().activateUser(42)).toBe(false);
  });

  it('clearUserSession leaves a fresh session without owner', () => {
    const store = ownedBy('u1');
    // Gives the transient fields values that a fresh session does not have, so that clearing them
    // is visible.
    store.setState({ streaming: true, playingTurnId: 't1', historyHydratedSessionId: 'x' });
    const { sessionId } = store.getState();
    store.getState().clearUserSession();
    expect(store.getState()).toMatchObject({
      ownerUserId: null,
      turns: [],
      draft: '',
      streaming: false,
      playingTurnId: null,
      historyHydratedSessionId: null,
    });
    expect(store.getState().sessionId).not.toBe(sessionId);
  });

  it('is bound to the sign-in state through the user-scope registry', () => {
    // Nothing in this test registers the binding, so the assertion relies on that happening while
    // the modules load.
    const binding = tutorSessionBinding()!;
    // The store is shared, so an owner left by an earlier test has to go before `activateUser` can
    // be expected to return true.
    tutorStore.getState().clearUserSession();
    expect(binding.activateUser('u5')).toBe(true);
    expect(binding.ownerUserId()).toBe('u5');
    expect(binding.activateUser('u5')).toBe(false);
    binding.clearUserSession();
    expect(tutorStore.getState().ownerUserId).toBeNull();
  });
});

describe('the session across a change of user in the sign-in state', () => {
  // Registered while the suite is being collected, before any test runs, so the mock can gather
  // calls from outside this block.
  const resetRan = vi.fn();
  registerUserScopeStep('resetQuiz', resetRan);

  function seed(owner: string | null) {
    resetRan.mockClear();
    tutorStore.getState().clearUserSession();
    tutorStore.setState({ ownerUserId: owner, turns: [turn()] });
    // Cleared last, so that only calls made after the seeding are counted.
    resetRan.mockClear();
    // Clearing has just created this id and the seeding leaves it alone, so a test can tell later
    // whether the session was replaced.
    return tutorStore.getState().sessionId;
  }

  // The columns are the stored owner, the user signing in, whether the session is kept and whether
  // the reset step runs. Going from "u0" to "u1" must give a new id, no turns and one reset, while
  // null or "u1" keeps the id and the single turn without a reset.
  it.each([
    ['no owner: the learner adopts the turns on the device', null, 'u1', true, false],
    ['the same owner: nothing changes', 'u1', 'u1', true, false],
    ['another owner: a fresh session and a reset of user state', 'u0', 'u1', false, true],
  ])('%s', (_name, owner, signedIn, keepsSession, resets) => {
    const sessionId = seed(owner);
    adoptSignedInUser(signedIn);
    const state = tutorStore.getState();
    expect(state.ownerUserId).toBe(signedIn);
    expect(state.sessionId === sessionId).toBe(keepsSession);
    expect(state.turns).toHaveLength(keepsSession ? 1 : 0);
    expect(resetRan).toHaveBeenCalledTimes(resets ? 1 : 0);
  });

  it('signing out leaves a fresh session without owner and resets user state', () => {
    const sessionId = seed('u1');
    clearUserScope();
    expect(tutorStore.getState()).toMatchObject({ ownerUserId: null, turns: [] });
    expect(tutorStore.getState().sessionId).not.toBe(sessionId);
    // Signing out runs the reset step once, even though no other user has signed in.
    expect(resetRan).toHaveBeenCalledTimes(1);
  });
});
