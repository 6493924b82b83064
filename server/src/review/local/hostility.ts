/**
 * Phrasing that attacks the reader rather than the situation. Alarming words alone never count: "kill time" or
 * "tested positive" describe a day, while "you are useless" or "if you do that you will pay for it" aim at the
 * person reading. Patterns look for a target (you, your, a mocking name) together with contempt, accusation,
 * mockery, blame, dismissal or a threat.
 */

const INSULT_WORDS = [
  'horrible',
  'terrible',
  'awful',
  'useless',
  'pathetic',
  'worthless',
  'disgusting',
  'incompetent',
  'lazy',
  'selfish',
  'stupid',
  'idiotic',
  'idiots?',
  'morons?',
  'moronic',
  'dumb',
  'losers?',
  'liars?',
  'lying',
  'psychos?',
  'deadbeats?',
  'failures?',
  'clueless',
  'hopeless',
  'irresponsible',
  'spineless',
  'disgrace',
  'embarrassment',
  'narcissists?',
  'narcissistic',
  'toxic',
  'manipulative',
  'unfit',
  'ignorant',
  'jokes?',
  'clowns?',
  'jerks?',
  'fools?',
  'unbelievable',
  'delusional',
  'unreliable',
  'forgetful',
  'cheap',
  'lame',
  'heartless',
  'cruel',
  'evil',
  'vile',
  'immature',
  'childish',
  'petty',
  'controlling',
  'control freak',
  'know[- ]it[- ]all',
  'bully',
  'coward',
  'hypocrite',
  'snake',
  'creep',
  'slob',
  'ungrateful',
  'arrogant',
  'entitled',
  'nightmare',
  'mess',
  'crazy',
  'insane',
  'nuts',
  'fraud',
  'fake',
  'two[- ]faced',
  'drama queen',
  'waste of (?:space|air|oxygen)',
  'douche\\w*',
  'dumbass',
  'imbeciles?',
  'scumbag',
  'the worst',
  'full of (?:yourself|it|lies)',
  'sorry excuse',
  'bastards?',
  'weapon',
  'muppet',
  'numpty',
  'vampire',
  'grinch',
  'leech',
  'parasite',
  'homewrecker',
  'smartass',
  'jackass',
  'dipshit',
  'waster',
  'man-?child',
  "mummy'?s boy",
  'sad little (?:man|woman|boy|girl|life)',
  'exhausting',
  'sneaky',
  'thieving',
  'smug',
].join('|');

/** Nouns that are names when aimed at someone ("..., you clown"), and ordinary words otherwise. */
const INSULT_NOUNS =
  'weasel|airhead|sumbitch|bastard|weapon|muppet|numpty|vampire|grinch|leech|parasite|git|sod|creep|smartass|jackass|dipshit|waster|idiot|moron|loser|liar|psycho|deadbeat|failure|narcissist|clown|jerk|fool|bully|coward|hypocrite|snake|creep|slob|fraud|imbecile|scumbag|dumbass|genius|princess|know[- ]it[- ]all|control freak';

/**
 * Words that may pile up between the target and the insult. The patterns below repeat this group,
 * so "you are really just so lazy" is read as "you are", three degree words and "lazy". It is bare
 * alternation text, not a RegExp: it must be interpolated inside (?:...), or its first | would
 * split the whole pattern in two, and a backslash added here has to be doubled.
 */
const DEGREE =
  'such|so|a|an|the|really|truly|totally|completely|just|being|nothing but|absolutely|utterly|always|still|even more|very|one|big|real|complete|total|such a|the most|pretty|clearly|honestly|seriously';

/**
 * The target half of the main contempt pattern, covering "you're", "youre", "you seem" and "you
 * always act". It knows the full word "you" and not "u", so "u r so useless" matches once
 * inPlainSpelling has turned it into "you are so useless". The surrounding (?:...) belongs to the
 * string, so it can be interpolated as it stands, unlike DEGREE and the two insult lists.
 */
const YOU_ARE =
  "you(?:'re|re| are| were|'ve been| have been| seem| sound| look| act| acting| always act| really are| truly are)";

/**
 * Each pattern is enough alone, so their order does not change the answer. INSULT_WORDS holds many
 * everyday words and is tried next to "you", "your" or "stop being": "the traffic was a nightmare"
 * passes by, "you are a nightmare" matches. INSULT_NOUNS works after a bare "you", as in "fine,
 * you clown". Names harsh enough to stand alone are spelled out without a target. Lookaheads spare
 * kind uses of the same shape, such as "you make everything better". A new everyday word needs a
 * target beside it, or it will flag talk about the day.
 */
const AIMED_AT_READER: RegExp[] = [
  /^\s*(?:you|u|ya)\s+(?:sad|pathetic|absolute|total|utter|useless|spineless|miserable)\s+(?:\w+\s+)?(?:man|woman|boy|girl|person|thing|creature)\b|^\s*up yours\b/i,
  /\bstop being (?:such )?an? (?:martyr|baby|child|drama queen|princess|victim|brat|diva|control freak|know-it-all)\b|\b(?:screaming|whining|whinging|sulking) like an? (?:baby|toddler|teenager|brat)\b/i,
  /\b(?:your|ur) thick (?:head|skull)\b|\bget (?:it|that|this) (?:into|through) (?:your|ur) (?:thick )?(?:head|skull)\b|\b(?:her|his|your) smug face\b|\b(?:smartass|smart-arse|a-hole|sumbitch\w*)\b/i,
  // Insults that need no "you": "grow a pair", "your two brain cells", "your highness".
  /\bgrow a (?:pair|spine|backbone)\b|\bchrist on a bike\b|\bacting the (?:maggot|eejit|clown|fool|goat|bollix|bollocks)\b|^\s*(?:ah here,? )?are (?:you|u) for real\b|\byou'?ll only (?:lie|twist|make)\b|\b(?:and )?undermining me\b|\bdisaster of a (?:human|person|parent|father|mother|dad|mum|mom)\b|\bwhich you'?d know if you (?:ever|actually|bothered|read|checked|opened)\b|\blook who (?:remembered|decided|finally|showed|turned|bothered)\b|\btwo brain cells\b|\bneeds? (?:their|your|his|her) head read\b|\bwhat planet (?:are )?you\b|\bplanet you live on\b|\ballergic to (?:responsibility|work|effort|honesty|the truth)\b|\byour (?:royal )?highness\b|\blike a normal human\b|\bmartyr act\b|\b(?:homewrecker|skank|slag)\b|\byour memory'?s (?:obviously |clearly )?shot\b|\bthat'?s (?:ur|your) one job\b|\bpalming (?:it|them|her|him) off\b/i,
  // Contempt: "you are useless", "your pathetic excuses", "such a selfish thing to do".
  new RegExp(`\\b${YOU_ARE}\\s+(?:(?:${DEGREE})\\s+)*(?:[\\w-]+\\s+)?(?:${INSULT_WORDS})\\b`, 'i'),
  new RegExp(`\\b(?:${INSULT_WORDS})\\s+(?:as\\s+)?you(?:'re| are)\\b`, 'i'),
  new RegExp(`\\b(?:stop|quit) being (?:(?:${DEGREE})\\s+)*(?:${INSULT_WORDS})\\b`, 'i'),
  new RegExp(`\\byour\\s+(?:(?:${DEGREE})\\s+)*(?:${INSULT_WORDS})\\b`, 'i'),
  new RegExp(`(?:^|[,;:]\\s*)you\\s+(?:[\\w-]+\\s+){0,2}(?:${INSULT_NOUNS})s?\\b`, 'i'),
  new RegExp(`\\b(?:${INSULT_NOUNS}) like you\\b`, 'i'),
  // "... from now on you creep": a name at the end of the clause.
  new RegExp(
    `\\b(?:you|u|ya)\\s+(?:(?:absolute|total|complete|utter|little|stupid|useless|lazy|fat|sad|selfish|pathetic|lying|cheap|spineless|sneaky|filthy|thieving|smug|proper|right|bloody|fucking)\\s+){0,2}(?:${INSULT_NOUNS})s?\\s*[.!?]*$`,
    'i',
  ),
  /\b(?:idiot|moron|loser|deadbeat|jerk|imbecile|scumbag|psycho|narcissist|dumbass|douchebag|knobhead|dickhead|drongo|tosser|wanker|pillock|numpty|muppet|plonker|bellend|dipstick)s?\b/i,
  /\b(?:you'?re|you are|ya|you)\s+(?:(?:a|an|such a|total|absolute|complete|utter|proper|right)\s+)+(?:knob|tool|git|prat|wally|berk|div|melt|cow|pig|clown|joke|mess|disgrace|embarrassment|waste of space|sh\S*show|nightmare)\b/i,
  /\bthe state of (?:you|ya)\b/i,
  /^\s*(?:wind your neck in|pipe down|back off|get back in your box|stay out of my business|get stuffed|jog on|do one|naff off|bog off|take a hike|go jump|talk to the hand|get lost|sod off|piss off|eff off|bugger off|go away|leave me alone)\b/i,
  /\b(?:hey|hi|oi|morning|listen|right|well done|nice one|cheers),?\s+(?:genius|einstein|sherlock|princess|champ|mate|sunshine|hotshot|big ?shot|super ?(?:dad|mum|mom))\b/i,
  /\bplay(?:ing)? the victim\b|\bvictim card\b/i,
  /\bgod forbid\b/i,
  /\bdo you even (?:read|check|look|listen|care|know|own)\b/i,
  /\btry growing up\b|\btry (?:being|acting) (?:a|an) (?:adult|parent|grown-?up)\b/i,
  /\b(?:decided|deigned|bothered|remembered) to (?:be a (?:parent|dad|mum|mom|father|mother)|show up|turn up|join us|parent)\b/i,
  /\b(?:can'?t|cannot) believe i (?:have|need|had) to (?:spell|explain|remind|tell|ask)\b|\bspell (?:it|this) out\b|\bgrown (?:adult|man|woman)\b/i,
  /\bdon'?t bother (?:showing|turning|coming|ringing|calling)\b/i,
  /\bbeyond you\b/i,
  /\b(?:bad|terrible|awful|horrible|worst|useless|unfit|lousy|pathetic|crap|crappy|shitty|sorry) (?:mother|father|mom|mum|dad|parent|person)\b/i,
  /\bjoke of a\b/i,
  /\bwhat a load of (?:bs|rubbish|crap|nonsense|bollocks|shite|garbage|tosh)\b|\b\w+ my arse\b/i,
  /\b(?:f|eff) off\b/i,
  /\b(?:bawbag|gobshite|fanny|eejit|idjit|feckin|roaster|piece of work|waste of oxygen)\b/i,
  /\byou (?:were|was) never ['‘"“][^'’"”]+['’"”]/i,
  /\bkeep telling yourself\b|\bwhatever helps you sleep\b/i,
  /\b(?:sure,? )?blame me\b|\balways my fault\b|\b(?:ruined|wrecked|spoiled|spoilt|cancelled|missed) thanks to you\b/i,
  /\bcovering for you\b|\bwaited by the (?:phone|window|door)\b/i,
  /\b(?:lovely|nice|great|good) to see you(?:'ve| have)\b|\blying to (?:social workers|the court|the judge|the school|everyone|the police)\b/i,
  /\bgood on ?(?:ya|you|onya)\b|\bgood onya\b|\btop effort\b/i,
  /\byou'?re the only one (?:allowed|who gets)\b|\bwhy would anyone else\b/i,
  /\bmust think (?:you'?re|your|yer|ur) (?:a |an )?(?:saint|hero|angel|perfect|legend)\b/i,
  /\banother (?:\w+, )?another (?:excuse|lie|cancellation|no-show|story)\b|\bstrikes again\b/i,
  /\bi'?ll explain to \w+ why (?:you|daddy|mummy|mommy|dad|mum|mom|his dad|her dad|his mum|her mum)\b/i,
  /\binventing things\b|\bmake me look bad\b|\bthe story changes\b/i,
  /\b(?:so |suddenly )?interested (?:in \w+(?: \w+)? )?now that\b|\boh look who\b/i,
  /\byou'?re (?:so |that |really )?thick\b/i,
  /^\s*(?:clown|muppet|idiot|moron|loser|genius|einstein|numpty|eejit|idjit|dipstick|knobhead|wanker|tosser|plonker|drongo|galah|clampit|bampot|weapon)\b/i,
  /\b(?:jesus wept|jaysus|christ almighty|for christ'?s sake|give me strength)\b/i,
  /\bsimple enough for you\b|\bslowly (?:for you|so you understand)\b/i,
  /\byou(?:'ve| have)? (?:got |had )?one job\b/i,
  /\bcan'?t (?:even )?read a (?:calendar|clock|text|message|letter|email|diary)\b|\bsince you (?:clearly|obviously)\b/i,
  /\byou'?d forget your (?:own )?head\b/i,
  /^\s*poor you\b/i,
  /\b(?:get|come) off the (?:grog|booze|drink|piss|sauce|sofa|couch)\b|\blong enough to\b/i,
  /\b(?:zero|no) effort\b|\bas per\s*(?:usual|always)?\s*[:,.]?\s*$/i,
  /\b(?:shambolic|a shambles|absolute shambles|a total joke)\b/i,
  /\bthe great provider\b|\bfather of the year\b|\bmum of the year\b|\bmom of the year\b/i,
  /^\s*try not to (?:be (?:\w+ )*late|forget|lose|mess|screw|be useless|embarrass)\b/i,
  /\bcried (?:herself|himself|themselves) to sleep because (?:of )?you\b/i,
  /\b(?:you|u|ya)\s+(?:(?:absolute|total|complete|utter|stupid|useless|lazy|fat|bloody|selfish|pathetic|lying|tight|silly|little|sad|thick)\s+)*(?:clown|muppet|numpty|cow|pig|git|prat|tosser|wanker|twat|pillock|plonker|bellend|knobhead|witch|rat|snake|waste of space|joke|clown)\b/i,
  /\bfor once in (?:your|ur) (?:\w+ )?life\b/i,
  /\bsorry excuse for\b/i,
  /\bwhat an? (?:selfish|stupid|pathetic|disgusting|horrible|terrible|awful|cruel|rotten|low|lousy|cowardly) (?:thing|move|person|way)\b/i,
  /\bhow (?:stupid|dumb|thick|dense|selfish|lazy|clueless|pathetic) (?:can|are|is)\b/i,
  /\byou(?:'re| are) the worst\b/i,
  /\bthe worst thing that\b/i,
  /\bwho raised you\b/i,
  /\bbrain (?:of|the size of) an?\b/i,
  /\bcan'?t even keep\b/i,
  /\byou(?:'re| are) (?:embarrassing|humiliating|failing|neglecting|ruining|destroying) (?:her|him|them|the kids|the children|us|me|everything)\b/i,
  /\bfull of yourself\b/i,
  /\bthink (?:you'?re|you are) (?:better|smarter) than\b/i,

  // Accusations of lying and of never being believed.
  /\b(?:stop|quit) lying\b/i,
  /\byou(?:'re| are)? (?:lying|a liar|full of lies)\b/i,
  /\byour (?:\w+ )?lies\b/i,
  /\b(?:nobody|no one|no-one)\s+(?:believes|trusts|likes|respects|wants|needs|cares about|listens to|asked)\s+(?:a (?:word|thing) )?(?:you|your|of what you)\b/i,
  /\b(?:nobody|no one|no-one)\s+(?:cares|asked|gives a \w+)\b/i,

  /\bnot that (?:you|you'?d|you would|u) (?:ever |even )?(?!need\b|mind\b|want\b|have to\b)\w+/i,
  /\btypical (?:of )?you\b/i,
  /\bas usual\b.*\byou\b|\byou\b.*\bas usual\b/i,
  /\b(?:great|nice|wonderful|fantastic|brilliant|stellar|excellent|amazing) (?:parenting|planning|job|work|move|effort|thinking)\b[^.!?]*\b(?:as usual|as always|again|once again|yet again)\b/i,

  // Mocking names built from everyday nouns.
  /\b(?:mr|mrs|ms|miss)\.?\s+(?:perfect|know[- ]it[- ]all|responsible|important|nice guy|wonderful|big ?shot|right|organized|reliable|punctual)\b/i,
  /\b(?:mother|father|mom|mum|dad|parent) of the year\b/i,
  /\bsuper ?(?:dad|mom|mum|parent)\b/i,
  /^\s*(?:einstein|genius|sherlock|princess|champ|hotshot|big ?shot|your highness)[\s.!?]*$/i,
  /\b(?:okay|ok|sure|well|nice (?:one|job|going|try)|way to go|thanks a lot|good job|great job|bravo),?\s+(?:einstein|genius|sherlock|princess|champ|hotshot|big ?shot|captain \w+|your highness|sweetheart)\b/i,

  // Blame.
  /\b(?:it'?s|it is|this is|that'?s|that is|all|everything is|everything's)(?: \w+)? (?:all )?your (?:own )?fault\b/i,
  /\byour (?:own )?fault\b/i,
  /\b(?:all|this is|it'?s|that'?s) because of you\b/i,
  /\bblame yourself\b/i,

  // Contempt and disgust.
  /\byou (?:disgust|sicken|repulse|revolt|nauseate) me\b/i,
  /\byou make me (?:sick|want to (?:puke|vomit|throw up|scream))\b/i,
  /\b(?:sick|tired|fed up)(?: and tired)? (?:of|with) (?:you|your)\b/i,
  /\byour (?:\w+ ){0,2}(?:excuses|drama|nonsense|games|tantrums|attitude|bs)\b/i,
  /\b(?:ashamed|embarrassed|disgusted) (?:of|by|with) you(?:rself)?\b/i,
  /\bshame on you\b/i,
  /\bwhat(?:'s| is| the \w+ is) wrong with you\b/i,
  /\bhow could you\b/i,
  /\bi hate you\b/i,
  /\byou ruin\w* everything\b/i,
  /\bonly care(?:s)? about (?:your|yourself)\b/i,

  // Dismissal.
  // "Whatever you did this weekend, it worked" is praise; a bare "whatever" waves the reader off.
  /^\s*whatever\b(?!\s+(?:you did|you're doing|you are doing|works|suits|is easier|is best|time|day|they|she|he|we)\b)/i,
  /\bwhatever you say\b/i,
  /\byour (?:opinion|feelings|view|input) (?:doesn'?t|does not|don'?t|do not) matter\b/i,
  /\bwho (?:cares|asked you)\b/i,
  /\bdon'?t (?:you )?(?:even )?pretend (?:you|to) care\b/i,
  /\bdon'?t you dare\b/i,
  /\blecture me\b/i,
  /\b(?:get a life|grow up|shut up|get lost|go to hell|screw you|drop dead)\b/i,
  /\bshut (?:the \S+ )?up\b/i,
  /\bkiss my\b/i,
  new RegExp(
    `\\b(?:acting|act|behaving|behave) like an? (?:child|baby|toddler|teenager|spoiled brat|brat|${INSULT_NOUNS})\\b`,
    'i',
  ),
  // "... is a nightmare, and so are you".
  new RegExp(`\\b(?:${INSULT_WORDS})\\b[^.!?]*\\b(?:and )?so are you\\b`, 'i'),
  /\byou have no idea how to (?:be|raise|parent)\b/i,
  /\bno idea how to be a (?:parent|mother|father|mom|mum|dad)\b/i,
  /\bdone talking to you\b/i,
  /\btoo hard for (?:you|a \w+ like you)\b|\b(?:is|seems|are) (?:so |too |really )?hard for (?:you|u)\b/i,
  /\bnot rocket science\b/i,
  /\bwouldn'?t know \w+(?: \w+)? if it\b/i,
  /\byou (?:forget|ruin|mess up|screw up|twist|make|turn|wreck|spoil) (?:everything|it all)\b(?! (?:fun|better|easier|special))/i,
  /\b(?:even for you|once in your (?:life|lifetime))\b/i,
  /\bspare me\b/i,
  /^\s*learn (?:to|how to)\b/i,
  /\breal (?:mature|nice|classy|smart)\b/i,
  /\bgive an? (?:damn|crap|toss|shit)\b/i,
  /\bof course you (?:did|didn'?t|forgot|would|wouldn'?t|are|were)\b/i,
  /\b(?:don'?t|do not) bother (?:lying|pretending)\b/i,
  /\bstop making excuses\b/i,
  /\bcheapskate\b|\bspoiled brat\b|\bwhining\b|\bsob story\b/i,
  /\bis that too (?:hard|much)\b/i,
];

/**
 * "You always/never ...": blame dressed as a pattern of behaviour. Praise takes the same shape ("you always make
 * them laugh"), so callers weigh it with the clause's tone.
 */
export const ALWAYS_NEVER =
  /\byou (?:always|never|constantly|keep on) (?:have to|make|ruin|mess|screw|forget|manage|do this|do that|act|think|blame|lie|turn|put|choose|cancel|show up|leave|find|bail|flake|let|care|listen|help|pay|remember|bother|get|want|start|twist|pick|take|say|answer|call)\w*\b|\byou(?:'re| are) (?:always|constantly|forever) (?:late|useless|rude|drunk|moaning|complaining|shouting|lying|on (?:your|that) (?:bloody )?phone|too busy)\b|\byou(?:'re| are) never (?:on time|there|around|ready|available|home)\b/i;

/** Hostile questions that hide a plain request: "why can't you ever be on time?" asks to be on time. */
const HIDDEN_REQUESTS: RegExp[] = [
  /^(?:why|how come) (?:can'?t|won'?t|don'?t|didn'?t|couldn'?t) you (?:ever |just |once |for once |even )*(.+?)[?.!]*$/i,
  /^how hard is it (?:for you )?to (.+?)[?.!]*$/i,
  /^would it kill you to (.+?)[?.!]*$/i,
  /^is it (?:too much|so hard) to ask (?:you )?to (.+?)[?.!]*$/i,
  /^is it (?:really |honestly |seriously |actually )?(?:too much|too hard|so hard|that hard|so difficult|too difficult)(?: for you)? to (?:ask (?:you )?to )?(.+?)[?.!]*$/i,
  /^(?:i suppose |i guess )?it'?s (?:too much|too hard|asking too much)(?: (?:for|of) [^?]+?)? to (?:ask (?:you )?to )?(.+?)[?.!]*$/i,
  /^(?:the )?least you (?:can|could) do is (.+?)[?.!]*$/i,
  /^are you (?:physically |actually |really |seriously )?(?:incapable|unable) of (\w+ing\b.*?)[?.!]*$/i,
  /^all i (?:asked|wanted(?: to know)?|want(?: to know)?|need(?: to know)?) (?:was|is) (?:whether|if) (?:you|u) (?:could|can|would|will) (.+?)[?.!]*$/i,
];

/** "packing pyjamas" asks to "pack pyjamas". */
function plainVerb(text: string): string {
  // Rewrites the first word alone, and only when it ends in "ing"; the rest of the text stays as
  // it was. For "collecting her coat" the lazy first group grows to "collec", the second takes
  // "t", and the base "collect" replaces the verb. Text that does not open with such a word is
  // returned unchanged. The word boundary after "ing" matters in "bringing", where the first "ing"
  // lies inside the word and must not end the match.
  return text.replace(/^(\w+?)(\w)?\2?ing\b/i, (whole, stem: string, last: string | undefined) => {
    // The second group is optional, so it can be undefined when a single letter stands before
    // "ing"; the fallback keeps the word "undefined" out of the base.
    const base = `${stem}${last ?? ''}`;
    // "getting" is "get", "making" is "make", "packing" is "pack".
    if (/^(\w*?)([bdgmnprt])\2$/.test(base)) return base.slice(0, -1);
    return /^[^aeiou]*[aeiou][^aeiouwxy]$/i.test(base) && base.length <= 4 ? `${base}e` : base;
  });
}

/** Words that only sharpen a request once hostility is around it ("pay the bill for once"). */
const SARCASTIC_FILLERS = /\s*\b(?:for once|for a change|for god'?s sake|for crying out loud|this time)\b,?/gi;

/**
 * Expects one clause, not a whole message: several patterns are tied to the start or end of the
 * text, so "get lost" counts at the start, and a name after "you" counts at the end. "we saw a
 * clown at the party" is false, because "clown" there neither opens the clause nor follows "you".
 * ALWAYS_NEVER is not consulted here; "you always make them laugh" gives false, and a caller that
 * wants that pattern has to test it and weigh the tone itself.
 */
export function isAimedAtReader(clause: string): boolean {
  // Stops at the first hit, and an empty clause gives false. The patterns are shared by all calls
  // and carry no g or y flag; with one, test would resume from the previous match and the same
  // clause could give different answers on successive calls.
  return AIMED_AT_READER.some((pattern) => pattern.test(clause));
}

/** The neutral request inside a hostile question, or null when the sentence hides none. */
export function hiddenRequest(sentence: string): string | null {
  // The first pattern that fits decides, and later ones are not tried. The match goes by shape and
  // not by tone: a sincere "Why can't you come on Saturday?" also gives "Please come on
  // Saturday.", so the caller has to know that the sentence is hostile before using the result.
  for (const pattern of HIDDEN_REQUESTS) {
    // The patterns are anchored at both ends, so outer spaces must go first, and a lead-in such as
    // "So why can't you" prevents a match. The lazy group stops before the closing marks: "How
    // hard is it to reply?" captures "reply", not "reply?". Small words before the verb are
    // skipped by the pattern itself, so "Why can't you ever be on time?" captures "be on time".
    const found = pattern.exec(sentence.trim());
    if (found) {
      // Group 1 is the request in every pattern of HIDDEN_REQUESTS, and their other groups do not
      // capture. A new pattern must keep to that, or the wrong words are read here. Barbs at the
      // end of the request are still inside the group: "Why can't you answer the phone this time?"
      // captures "answer the phone this time", which is cut to "answer the phone".
      const asked = found[1].replace(SARCASTIC_FILLERS, '').trim();
      // The length test needs five or more characters before "ing", so plain verbs that merely end
      // that way are left alone. Without it "bring his coat" would reach plainVerb and come back
      // as "br his coat". "collecting him on Friday" does pass the test and gives "Please collect
      // him on Friday." The full stop is added here because the patterns left the sender's own
      // marks out.
      return `Please ${/^\w{5,}ing\b/i.test(asked) ? plainVerb(asked) : asked}.`;
    }
  }
  // Null means that no known shape fitted, as with "Why are you like this?", which asks for
  // nothing that could be put politely. It does not mean that the sentence is friendly.
  return null;
}

/**
 * Removes a smaller set than withoutFillers: its five phrases are all in that list too, but
 * "again", "just" and "at least" stay. "bring it back again for once" becomes "bring it back
 * again". A comma before the phrase is kept, so "pay the bill, for once" ends in a comma, which
 * withFullStop in clauses.ts would trim. The first letter is not raised when the opening phrase
 * goes.
 */
export function withoutSarcasm(clause: string): string {
  // The g flag removes every such phrase in one pass: "This time, for a change, ring first" loses
  // both and keeps " ring first", and trim takes the gap left in front. The pattern is shared with
  // hiddenRequest, which works because replace starts a g pattern from the beginning each time;
  // test or exec on it would carry a position over from one call to the next.
  return clause.replace(SARCASTIC_FILLERS, '').trim();
}
