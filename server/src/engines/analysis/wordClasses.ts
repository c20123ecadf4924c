// Every class of English words the analyser reasons with, each listed once. Where one part of
// the analysis needs only some members of a class, it names that part as a subclass, drawn
// from the class itself, so the two cannot drift apart.

const words = (list: string): ReadonlySet<string> => new Set(list.trim().split(/\s+/));

/** Members of `of` named in `list`; fails at start-up if a named word is not in the class. */
function subclass(of: ReadonlySet<string>, list: string): ReadonlySet<string> {
  const part = words(list);
  for (const w of part) if (!of.has(w)) throw new Error(`${w} is not in the class it narrows`);
  return part;
}

const union = (...sets: ReadonlySet<string>[]): ReadonlySet<string> =>
  new Set(sets.flatMap((s) => [...s]));

// ---- verb forms ----

export const BE_FORMS = words("be am is are was were been being 's 're 'm");
export const HAVE_FORMS = words("have has had having 've 'd");
/** The modal verbs, after which comes a bare verb: "will last", "can stand". */
export const MODALS = words("will would shall should can could may might must 'll ca wo");

/** Past participles that do not end in -ed: "was built" and "had lost", unlike "was tired". */
export const IRREGULAR_PARTICIPLES = words(`
  been done gone seen known taken given written spoken broken chosen driven eaten fallen
  forgotten forgiven frozen gotten hidden ridden risen shaken stolen sworn thrown worn
  woken born borne drawn grown flown shown blown sewn sown begun drunk rung sung sunk swum
  built sent spent lent bent lost made paid said sold told found held kept left meant met
  read led fed felt dealt slept swept wept brought bought caught fought sought taught
  thought heard stood understood had laid won hung struck shot got cut put set hit hurt
  let shut spread cost beaten bitten forbidden mistaken overtaken undertaken withdrawn
  become come run burnt learnt dreamt spelt spilt`);

/**
 * Simple past forms that do not end in -ed. A different class from the participles: "went"
 * and "saw" are only past, "gone" and "seen" only participles, "made" both.
 */
export const IRREGULAR_PAST = words(`
  went came saw took gave made said told knew thought found felt left kept brought bought
  caught taught sent spent lent built lost paid sold held stood understood heard met ran
  began drank sang swam rang ate fell wrote rode drove rose spoke broke chose froze stole
  woke wore tore threw grew flew drew blew showed became forgot forgave hid bit shook
  fought sought meant read led fed slept swept dealt won hung struck shot got put cut set
  hit hurt let shut spread cost`);

// ---- verbs by what follows them ----

/** Verbs that report a thought or words, and so may take a that-clause as their object. */
export const REPORTING_VERBS = words(`
  know think believe realize realise say hope feel hear find notice understand suppose
  guess expect mean discover learn remember forget agree doubt wonder explain promise
  admit decide show suggest tell ask`);
/**
 * The reporting verbs before which a noun and a clause ("told the boy he was late") are read
 * as the verb's object and what it reports, not as a noun and its relative clause. Narrower
 * than the class on purpose: "learn the song we sang" keeps its relative clause.
 */
export const REPORTING_VERBS_BEFORE_CLAUSE = subclass(
  REPORTING_VERBS,
  'tell say think know believe hope feel hear find notice show promise',
);

/** Verbs followed by "to do", as learners meet them. */
export const TO_DO_VERBS = words(`
  decide want plan hope agree refuse promise manage fail offer choose learn try need expect
  seem pretend afford wish intend arrange prepare attempt tend deserve hesitate threaten
  determine aim struggle`);
/** Verbs followed by "doing". */
export const DOING_VERBS = words(`
  enjoy finish mind keep practice practise avoid consider suggest miss admit deny imagine
  risk quit delay postpone appreciate dislike resist recommend`);
/** Causatives and verbs of perception: "make sb do", "see sb do". */
export const CAUSATIVE_VERBS = words('make let have help watch see hear');
/** Verbs followed by an object and "to do": "ask sb to do". */
export const SB_TO_DO_VERBS = words(
  'ask tell want allow advise encourage invite expect order persuade remind warn force teach get',
);
/**
 * Verbs that link a subject to what it is or feels: after them a participle the lexicon
 * lists as an adjective ("was exhausted", "got bored", "felt tired") names a state.
 */
export const LINKING_VERBS = words(
  'be get feel look seem become sound appear remain stay grow turn keep go fall taste smell',
);
/** Verbs after which a where-phrase says where one is, so it follows the verb: 住在哪里. */
export const STAYING_VERBS = words('live stay sit stand put go come');

// ---- pronouns ----

export const SUBJECT_PRONOUNS = words('i you he she it we they');
/** The subject pronouns that name people, not "it": these open a clause inside a noun phrase. */
export const PERSONAL_SUBJECTS = subclass(SUBJECT_PRONOUNS, 'i you he she we they');
/** Words after which an -s word the tagger made a noun is the verb: "she cooks dinner". */
export const SUBJECTS_BEFORE_VERB = union(SUBJECT_PRONOUNS, words('who which'));
export const OBJECT_PRONOUNS = words('me you him her us them it');
/** Object pronouns that name people: "call you", "with us". */
export const PERSONAL_OBJECTS = subclass(OBJECT_PRONOUNS, 'me you him her us them');
export const POSSESSIVES = words('my your his her its our their');
/** Indefinite pronouns a relative clause can describe: "everyone who came". */
export const PRONOUN_HEADS = words(
  'everyone everybody someone somebody anyone anybody something anything everything nothing those one',
);
/** The pronoun heads the relative-clause pattern names; the -body forms are not taught there. */
export const PRONOUN_HEADS_TAUGHT = subclass(
  PRONOUN_HEADS,
  'one those anyone someone everyone something anything everything nothing',
);
export const WH_WORDS = words('what where why how when who which whom whose');
/** Question words that open a wh-question as learners are taught it (whom is left to formal use). */
export const QUESTION_OPENERS = subclass(WH_WORDS, 'what where when why how who which whose');

// ---- adverbs ----

/** Negative adverbs that invert a clause they open: "Never have I seen …". */
export const NEGATIVE_ADVERBS = words('never seldom rarely hardly');
/** Adverbs that stand right before the verb of their own clause: usually, already. */
export const FREQUENCY_ADVERBS = words(
  'usually often always sometimes seldom rarely never also still already just ever',
);
export const PLACE_ADVERBS = words(
  'here there upstairs downstairs outside inside home abroad nearby',
);
/** Time words that stand alone as adverbials ("yesterday"), unlike "three hours". */
export const TIME_ADVERBS = words(
  'yesterday today tomorrow tonight now soon later recently nowadays',
);
/** Words that grade an adjective: "very kind" makes "kind" an adjective. */
export const INTENSIFIERS = words('very so too quite really extremely pretty rather more most');
/**
 * The intensifiers that leave a be before them to be read as before its adjective (她非常好);
 * other adverbs after be stand in its place.
 */
export const PLAIN_INTENSIFIERS = subclass(INTENSIFIERS, 'very so too quite really');

// ---- nouns ----

export const DAYS = words('monday tuesday wednesday thursday friday saturday sunday');
export const MONTHS = words(
  'january february march april may june july august september october november december',
);
/**
 * Words that name a time: a day, a season, a part of the day, a point like "now". Some parts
 * of the analysis use a narrower view, named below.
 */
export const TIME_WORDS = union(
  words(`
    yesterday today tomorrow tonight now soon later recently morning afternoon evening night
    midnight week month year day spring summer autumn winter weekend hour minute moment
    christmas holiday time age period season`),
  DAYS,
  MONTHS,
);
/**
 * Time words that make a phrase a point in time (next week, on Monday, May 5th). Not "time",
 * "age", "period" or "season", which also name a length or a kind ("every time"), nor "may",
 * which is most often the modal.
 */
export const CALENDAR_WORDS = subclass(
  TIME_WORDS,
  `yesterday today tomorrow tonight now soon later recently morning afternoon evening night
   midnight week month year day spring summer autumn winter weekend monday tuesday wednesday
   thursday friday saturday sunday january february march april june july august september
   october november december hour minute moment christmas holiday`,
);
/** Nouns a relative "when" can follow ("the day when we met"): stretches of time only. */
export const WHEN_NOUNS = subclass(
  TIME_WORDS,
  `day time year moment week month night morning evening afternoon age period season hour
   minute summer winter spring autumn weekend`,
);
/** People a "with" or "for" phrase names: 和朋友一起, 给我们. */
export const PEOPLE = words(`
  friend family parent mother father mum mom dad brother sister classmate teacher
  colleague child kid wife husband son daughter grandmother grandfather grandparent
  cousin uncle aunt neighbour neighbor boss student people guest customer partner baby`);
/**
 * Words English always writes with a capital wherever they stand. March and May are left
 * out: as "march" and "may" they are common words too.
 */
export const PROPER_WORDS = union(
  words(`
    english chinese french japanese german spanish korean russian british american european
    african asian roman china america england britain japan france germany india australia
    canada london paris europe asia africa beijing shanghai`),
  DAYS,
  subclass(MONTHS, 'january february april june july august september october november december'),
);

/** Titles before a name: "Mr. Brown", "Dr Wang". Written with or without the full stop. */
export const TITLES = words('mr mrs ms miss dr professor');

// ---- determiners ----

/** Quantifiers: they take no 的 before a noun (许多人, not 许多的人). */
export const QUANTIFIERS = words(
  'many much some few several all every each any more most other another little enough no',
);

/** Words that carry grammar rather than meaning: patterns explain them, vocabulary does not. */
export const GRAMMAR_WORDS = words(`
  be have do will would shall should can could may might must not no to of the a an and or
  but so if than as that this these those there here then very too also just only even
  neither nor either whether although though because while when where why how what
  which who whom whose until since before after once unless about at by for from in into
  on onto with without over under up down out off`);
