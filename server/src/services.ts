import { createArticleService, type ArticleService } from './articles/service.js';
import { articlesUserData } from './articles/userData.js';
import { createAccountService, type AccountService } from './account/service.js';
import { checkUserDataParts, type UserDataPart } from './account/userData.js';
import { createCodeService, type CodeService } from './auth/codes.js';
import { sessionActive, userExists } from './auth/repository.js';
import { createAuthService, type AuthService } from './auth/service.js';
import { createAccessTokenSigner, type AccessTokenSigner } from './auth/tokens.js';
import { createCardService, type CardService } from './cards/service.js';
import { cardsUserData } from './cards/userData.js';
import { systemClock, type Clock } from './clock.js';
import type { Config } from './config.js';
import type { Db, DbKind } from './db/index.js';
import { createDictationService, type DictationService } from './dictation/service.js';
import { createAnalysisEngine, type AnalysisEngine } from './engines/analysis/index.js';
import { createDictationEngine, type DictationEngine } from './engines/dictation/index.js';
import { createSmsProvider } from './engines/sms/index.js';
import type { SmsProvider } from './engines/sms/types.js';
import { createRecognitionEngine, type RecognitionEngine } from './engines/recognition/index.js';
import { createSpeechEngine } from './engines/speech/index.js';
import type { SpeechEngine } from './engines/speech/types.js';
import { createHousekeeping, type Housekeeping } from './housekeeping.js';
import { createStorageFullNote, type StorageFullNote } from './http/errors.js';
import { createUserGuard, type UserGuard } from './http/guard.js';
import { createLearningService, type LearningService } from './learning/service.js';
import { learningUserData } from './learning/userData.js';
import { createMediaStore } from './media/index.js';
import { createMediaService, type MediaService } from './media/service.js';
import { createMp3ClipEncoder, type SpeechClipEncoder } from './media/speechClips.js';
import type { MediaStore } from './media/store.js';
import { mediaUserData } from './media/userData.js';
import { createPublicService, type PublicService } from './public/service.js';
import { publicUserData } from './public/userData.js';
import { createQuizService, type QuizService } from './quizzes/service.js';
import { quizzesUserData } from './quizzes/userData.js';
import { createReviewService, type ReviewService } from './review/service.js';

/** What the start-up steps have made ready: the settings, the secret, a migrated database. */
export interface ServiceInputs {
  config: Config;
  tokenSecret: string;
  db: Db;
  dbKind: DbKind;
}

/** Engines and stores to use instead of the ones the settings choose (tests pass fakes). */
export interface ServiceOverrides {
  sms?: SmsProvider;
  analysis?: AnalysisEngine;
  speech?: SpeechEngine;
  dictation?: DictationEngine;
  recognition?: RecognitionEngine;
  mediaStore?: MediaStore;
  clips?: SpeechClipEncoder;
  /** Tests move the days. */
  clock?: Clock;
  /**
   * What access tokens are issued and judged by: real time, apart from the days' clock, so a
   * test that moves the days keeps its sign-in; tests age tokens with it instead of waiting.
   */
  tokenClock?: Clock;
  /** Parts of a learner's data beyond the domains' own. */
  extraUserData?: UserDataPart[];
}

/** Every engine, store and service of the service, each built once. */
export interface Services extends ServiceInputs {
  /** The current moment for every rule that depends on the day. */
  clock: Clock;
  signer: AccessTokenSigner;
  requireUser: UserGuard;
  sms: SmsProvider;
  analysis: AnalysisEngine;
  speech: SpeechEngine;
  dictationEngine: DictationEngine;
  /** Reads photographed pages; warmed by `main.ts` at start. */
  recognition: RecognitionEngine;
  /** Where the bytes of stored speech and photos live. */
  mediaStore: MediaStore;
  /** Stored speech and photos: saving, playing back, whose they are. */
  media: MediaService;
  /** Clears unused speech and ended limit windows; `main.ts` starts it. */
  housekeeping: Housekeeping;
  /** Tells of a full disk, once a minute however many writes it refuses. */
  noteStorageFull: StorageFullNote;
  codes: CodeService;
  auth: AuthService;
  account: AccountService;
  cards: CardService;
  learning: LearningService;
  review: ReviewService;
  quizzes: QuizService;
  dictation: DictationService;
  articles: ArticleService;
  /** The public reading matter; `start` loads the seed (the app runs it when it is ready). */
  publicArticles: PublicService;
  /** Every domain's share of a learner's records, walked by export and deletion. */
  userData: readonly UserDataPart[];
  /** Stops the engines' workers and closes the database; the app calls it once, on close. */
  close(): Promise<void>;
}

/** The composition root: `main.ts` and the test app both build the service here. */
export function createServices(inputs: ServiceInputs, overrides: ServiceOverrides = {}): Services {
  const { config, tokenSecret, db } = inputs;
  const signer = createAccessTokenSigner(
    tokenSecret,
    config.ACCESS_TOKEN_TTL_SECONDS,
    overrides.tokenClock ?? systemClock,
  );
  const requireUser = createUserGuard(signer, ({ userId, sessionId }) =>
    sessionId === null ? userExists(db, userId) : sessionActive(db, userId, sessionId),
  );
  const sms = overrides.sms ?? createSmsProvider(config);
  const analysis = overrides.analysis ?? createAnalysisEngine(config);
  const speech = overrides.speech ?? createSpeechEngine(config);
  const dictationEngine =
    overrides.dictation ??
    createDictationEngine(config.dictation, {
      log: (line) => process.stdout.write(`${line}\n`),
    });
  const dictation = createDictationService({
    engine: dictationEngine,
    limits: config.dictationLimits,
  });
  const recognition = overrides.recognition ?? createRecognitionEngine(config.recognition);
  const mediaStore = overrides.mediaStore ?? createMediaStore(config);
  const clock = overrides.clock ?? systemClock;
  const clips = overrides.clips ?? createMp3ClipEncoder();
  const media = createMediaService({ db, mediaStore, config, clips });
  const housekeeping = createHousekeeping({ db, mediaStore, config, clock });
  const codes = createCodeService({ db, sms, config, tokenSecret });
  const userData = checkUserDataParts([
    cardsUserData(),
    quizzesUserData(),
    learningUserData(),
    articlesUserData(),
    publicUserData(),
    mediaUserData(mediaStore),
    // dictation has no part: its sessions, audio and transcripts live in memory and are never stored
    ...(overrides.extraUserData ?? []),
  ]);
  const cards = createCardService({ db, config, clock, media });
  const auth = createAuthService({ db, config, signer, codes });
  const review = createReviewService({ db, config, clock, cards });
  const publicArticles = createPublicService({
    db,
    dbKind: inputs.dbKind,
    config,
    clock,
    speech,
    media,
    cards,
  });
  const articles = createArticleService({
    db,
    dbKind: inputs.dbKind,
    config,
    recognition,
    analysis,
    media,
    cards,
    publicStudies: publicArticles.describeStudies,
  });
  return {
    ...inputs,
    clock,
    noteStorageFull: createStorageFullNote(),
    signer,
    requireUser,
    sms,
    analysis,
    speech,
    recognition,
    mediaStore,
    media,
    housekeeping,
    codes,
    auth,
    account: createAccountService({ db, codes, auth, userData }),
    cards,
    learning: createLearningService({ db, analysis, speech, media }),
    review,
    quizzes: createQuizService({ db, config, clock, cards, review }),
    dictationEngine,
    dictation,
    articles,
    publicArticles,
    userData,
    async close() {
      housekeeping.stop();
      // every recogniser process and transcription request ends with its session
      dictation.close();
      // article runs stop at their next step and must not outlive the database
      await articles.close();
      // the speech of public sentences stops at once; a clip cut off is not kept
      await publicArticles.close();
      await Promise.all([
        speech.close?.(),
        recognition.close?.(),
        analysis.close?.(),
        dictationEngine.close?.(),
        clips.close(),
      ]);
      mediaStore.close?.();
      await db.destroy();
    },
  };
}
