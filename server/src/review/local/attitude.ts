/**
 * Attitude aimed at the reader that contains no insult word: sarcasm built from thanks and praise, gaslighting,
 * insinuation, contempt that never says "you", guilt-tripping, comparisons with other parents, pressure, and
 * the bare fragments ("Typical.") that are the whole jab. Thanks and praise are ordinary words, so sarcasm is
 * told by what surrounds them: an eye-roll, "wow", shouting, or the very fault being thanked for.
 */

const SARCASM_CUE =
  /\b(?:as (?:always|usual)|once again|yet again|for once|an? (?:hour|day|few minutes|couple of hours) (?:before|beforehand|notice)|last[- ]minute|late|forgot|forgetting|no notice|short notice|bother(?:ed|ing)?|managed|grace us|as if)\b/i;
/**
 * Searched in the clause's own text by `isSarcasticPraise`, which also lets the written forms
 * count: "thanks a lot /s" matches on "/s". The `u` flag is needed because these emoji are
 * surrogate pairs; without it the class would hold half characters and match unrelated emoji that
 * share a half. The seven emoji here are split between `SELF_OR_OTHER` and `AT_ANYONE` below, so a
 * new one belongs in one of those as well.
 */
const ROLLING_EYES = /[🙄😒🙃😑🤦😤🤡]|(?:\beye ?roll\b)|\/s\b/u;
// Clapping cheers a goal as often as it mocks: it mocks beside the fault it claps ("cancelled again 👏").
const CLAP = /👏/u;
/**
 * Looked for anywhere in the sentence, not just beside the emoji. "Cancelled again 👏" matches on
 * "cancelled", while "what a goal 👏" finds nothing here and stays a cheer. Stems such as
 * `cancel\w*` take in the inflected forms; the words without `\w*` must stand exactly as listed.
 */
const CLAPPED_FAULT =
  /\b(?:again|finally|for once|at last|cancel\w*|ruin\w*|late|forgot\w*|notice|parenting|triumph|inspir\w*|another|award|medal|trophy|of the (?:year|decade|century))\b/i;

// A facepalm, an upside-down face or a huff is as often at the sender's own day ("I mixed up the dates 🤦").
const SELF_OR_OTHER = /[🤦🙃😤]/u;
/**
 * These four need no further evidence: `isEyeRoll` accepts them whatever the sentence says. An
 * emoji that people also use about themselves must not go here, or a sender sighing at their own
 * mistake would be read as mocking the reader.
 */
const AT_ANYONE = /[🙄😒😑🤡]/u;
const AT_READER = /\b(?:you|your|you'?re|yourself|u|ur|ya)\b/i;

/** An eye-roll at the reader, or a clap beside the fault it claps. */
export function isEyeRoll(emoji: string, sentence: string): boolean {
  // Tested before the ambiguous groups, so when the string holds several emoji, one from this
  // group settles the matter: "🙄🤦" is an eye-roll even if the sentence never mentions the reader.
  if (AT_ANYONE.test(emoji)) return true;
  // The answer here is final in both directions. Without a word for the reader the result is
  // false, and the clap test below is not reached.
  if (SELF_OR_OTHER.test(emoji)) return AT_READER.test(sentence);
  // Both halves are required, the emoji and the fault. An `emoji` string with none of the known
  // characters falls through to here and gives false, so callers can pass an empty one for a
  // clause without emoji.
  return CLAP.test(emoji) && CLAPPED_FAULT.test(sentence);
}

/**
 * A match proves nothing by itself, since "great" and "thanks" are ordinary words. It does two
 * jobs in `isSarcasticPraise`: it is the gate for going on at all, and its end marks where the
 * thing being praised begins. That is why the optional " for" is part of the match: in "thanks for
 * being late" the match is "thanks for", and the text left to examine is " being late". Moving "
 * for" out would shift what the later tests see.
 */
const PRAISE =
  /\b(?:cheers(?: for)?|thanks?(?: you)?(?: so much| ever so much| a lot| a bunch| a million| a ton| loads| heaps)?(?: for)?|thank u|thx|ty|great|wonderful|brilliant|fantastic|amazing|perfect|lovely|super|nice|inspirational|inspiring|impressive|outstanding|stellar|well done|good job|great job|bravo|congrat(?:ulation)?s|so (?:thoughtful|considerate|helpful|kind|generous|mature|responsible|reliable|organi[sz]ed|caring)|how (?:thoughtful|considerate|kind|generous|lovely|nice|mature|convenient)|really appreciate|appreciate (?:it|you|that)|(?:very|really|super|ever so) (?:mature|helpful|kind|considerate)|cool)\b/i;

/** A grudging tail that doubts the reader will bother: "..., if you can be bothered", "assuming you remember". */
export const GRUDGING_TAIL =
  /(?:if (?:you|u) can be (?:bothered|arsed)|if (?:it'?s|that'?s) not too much to ask|assuming (?:you|u) (?:can )?(?:remember|manage it|bother|be bothered)|not that (?:you|u) (?:care|'?d care|'?ll remember|listen))[.!?]*\s*$/i;

/**
 * One hit is enough for `attitudeIn` to call a clause sarcasm, with no emoji or other hostility
 * needed, so an entry has to be unmistakable by itself. The first reuses `GRUDGING_TAIL` with a
 * start anchor: it fits a clause that is nothing but the tail, such as "if you can be bothered",
 * and not "ring me if you can be bothered". The anchor covers all the alternatives because the
 * tail's source wraps them in a group. Entries with emoji or `\p{...}` carry the `u` flag; without
 * it `\p` would mean a plain letter p.
 */
const SARCASM: RegExp[] = [
  new RegExp(`^\\s*${GRUDGING_TAIL.source}`, 'i'),
  /\b(?:thanks?|cheers) (?:so much |a lot )?for (?:ghosting|ignoring|blanking|blocking|standing (?:me|us|them) up|letting (?:me|us|them|her|him) down)\b/i,
  /\bmust be (?:nice|lovely|great|fun|easy)\b/i,
  /\b(?:alright|all right|nice|lovely|fine|ok|okay) for some\b/i,
  /\bi'?m sure (?:the kids|they|she|he|the children) (?:won'?t|don'?t|didn'?t|wouldn'?t) mind\b/i,
  /\bi'?m sure (?:the kids|they|she|he|the children) (?:will|would|'ll) (?:understand|forgive|get over|cope)\b/i,
  /\bperfect timing\b.*\b(?:as (?:ever|always|usual)|again)\b|\bperfect timing as (?:ever|always|usual)\b/i,
  /\bgood on (?:you|ya)\b.*\b(?:finally|for once|actually)\b|\bfor finally\b/i,
  /\bonly took (?:you )?(?:\w+ )?(?:weeks|days|months|hours|years)\b/i,
  /\ba whole [£$€]?\d+/i,
  /\b(?:congratulations|congrats|well done|bravo|nice work|good job)(?: on| for)? (?:being (?:the )?(?:last|late)|forgetting|missing|finally|remembering)\b/i,
  /\b(?:you|u) (?:actually|finally) (?:replied|answered|called|rang|paid|read|responded|texted)\b/i,
  /\b(?:nice|good|kind|big|great|decent) of you to (?:finally|bother|grace|actually|eventually|show up|turn up|remember)/i,
  /\b(?:nice|good|kind|big|great|decent|lovely|sweet|thoughtful|considerate) of you to (?:ignore|forget|cancel|bail|skip|not bother|let me know (?:at|an hour|the night)|tell me (?:at|an hour|the night))/i,
  /\banother (?:genius|stellar|masterful) (?:move|decision|plan|performance)\b/i,
  /\b(?:hilarious|funny|cute|adorable|laughable|sweet) (?:that|how) (?:you|u) (?:think|actually think|believe|reckon|expect)\b/i,
  /\b(?:so )?now you (?:remember|care|want|decide|notice|show)\b/i,
  /\byou (?:actually|finally) (?:remembered|bothered|noticed|showed up|turned up)\b/i,
  /^\s*(?:touching|charming|lovely stuff|how sweet|cute|adorable|bless)\s*[.!]*$/i,
  /\bso conveniently\b|\bconveniently (?:forgot|forgets|lost|'?borrowed)/i,
  /['‘’"“](?:borrowed|forgot|forgotten|forgetting|busy|working|sick|ill|late|lost|emergency|help|helping|traffic|meeting|friend|mate|colleague|work trip|business trip|overtime|co-parenting course)['’"”]/i,
  /^\s*here'?s a (?:thought|idea|novel idea)\s*[.!:]*$/i,
  /\b(?:glad|nice|great) (?:to see )?you (?:could|can|managed to) finally\b|\b(?:glad|nice|great) you finally\b/i,
  /\b(?:thanks?|cheers) (?:so much |a lot |a bunch )?for (?:nothing|finally|(?:the |your )?last[- ]minute)/i,
  /\bthanks? (?:so much |a lot )?for (?:the|your) (?:heads[- ]up|notice|warning|help|support|input)\b.*\b(?:not|never|an hour|minutes before|late|again|last[- ]minute)\b/i,
  /\bhow (?:convenient|typical|original)\b|\bshall (?:i|we) (?:bake|throw|get|buy|make) you a (?:cake|medal|parade|party|trophy)\b|\bwould(?:'?ve| have) been nice to (?:be told|know|hear|be asked)\b|\bit'?s (?:literally |just )?the bare minimum\b|\b(?:maybe don'?t|try not to) embarrass (?:her|him|them|me|the kids|[A-Z]\w+)\b|^\s*truly (?:inspired|inspirational|inspiring)\s*[.!]*$|\bhere'?s a (?:shocker|newsflash)\b|\bcos(?:y|ie) little (?:arrangement|set-?up|life|family|chat)\b|\bshould we throw you a (?:parade|party)\b/i,
  /\b(?:what a|big|huge|real) (?:surprise|shocker)\b|\bcolou?r me (?:surprised|shocked)\b|\bwho (?:would have|could have|would'?ve|could'?ve) (?:guessed|thought|known)\b/i,
  /\b(?:do you (?:still )?want|you (?:still )?want|someone give (?:you|him|her)) an? (?:medal|cookie|trophy|award|gold star|prize|round of applause)\b/i,
  /\bslow clap\b/i,
  /^\s*(?:news ?flash|breaking news|shock horror|spoiler alert)\b/i,
  /\b(?:congratulations|congrats|well done|bravo|good job|great job|nice job|way to go)\b.*\b(?:you (?:managed|remembered|finally|actually|forgot|did it again)|for once)\b/i,
  /\b(?:so|very|really|how) (?:thoughtful|considerate|mature|responsible|reliable|helpful)(?: of you)?\b.*(?:[🙄😒🙃😑]|\b(?:not|an hour|last minute|again)\b)/iu,
  /\b(?:parent|mother|father|mum|mom|dad) of the (?:year|century)\b/i,
  /\b(?:clearly|obviously) (?:you|your|the kids? (?:is|are)n?'?t)\b.*\b(?:priority|important|care|matter)/i,
  /\b(?:no rush|take your time|don'?t hurry)\b.*(?:\p{Extended_Pictographic}|\b(?:not like|it'?s only|only been)\b)/iu,
  /\bnot like (?:it|they|she|he) (?:matters?|is important|needs?)\b/i,
  /\bit'?s (?:only|just) (?:your|our|their) (?:kids?|children|son|daughter)\b/i,
  /\bsorry (?:to|for) (?:bother(?:ing)?|interrupt(?:ing)?|disturb(?:ing)?) (?:you|your highness)\b.*(?:[🙄😒🙃]|\b(?:precious|highness)\b)/iu,
  /\b(?:your|his|her) (?:precious|oh so important) (?:schedule|life|time|girlfriend|boyfriend|partner|job|social life|friends)\b/i,
];

/**
 * Denying what the reader remembers, or calling them unwell or oversensitive. Several entries are
 * narrowed to spare kind or practical lines. "You need help" counts only where the clause stops
 * there, so "you need help with the bags" does not fit, and the lookbehind spares "let me know if
 * you need help". In the same way "you're making it up" fits, while "you make it up to her" is let
 * off by the `(?! to)` after "up". Loosening these ends would turn offers into attacks.
 */
const GASLIGHTING: RegExp[] = [
  /\b(?:stop|quit) being (?:so |such a |this )?(?:dramatic|sensitive|emotional|hysterical|paranoid|precious|a drama queen|childish|petty|ridiculous)\b/i,
  /\b(?:that|it|this|the) (?:\w+ ){0,2}never happened\b/i,
  /^\s*(?:that|the) \w+ never said\b/i,
  /\bget your (?:memory|head|eyes) (?:checked|tested|examined)\b/i,
  /\b(?:rewrite|rewriting|rewrote) history\b/i,
  /\b(?:you'?re|you are|you|u|stop|quit) (?:always |just |clearly )?mak(?:e|es|ing) (?:things|stuff|it|shit|it all|this) up\b(?! to)/i,
  /\b(?:you'?re|you are|ur|you'?ve always been|you always were|you get|you'?re being)\s+(?:(?:so|too|far too|way too|really|just|being|overly|completely|totally|such an?)\s+)*(?:sensitive|emotional|dramatic|hysterical|paranoid|imagining (?:things|it)|overreacting|delusional|unstable|irrational|crazy|mental|unhinged|confused|remembering (?:it )?wrong)\b/i,
  /(?<!\b(?:do|if|when|whether)\s)\b(?:you|u) (?:seriously |really |clearly )?need (?:help|therapy|to get help|your head (?:checked|examined)|to see someone)\s*(?:[.!]|$)/i,
  /^\s*(?:go )?get (?:some )?(?:help|therapy)\s*[.!]*$/i,
  /\b(?:it'?s|its|that'?s|thats|this is) (?:all )?in your head\b/i,
  /\bi(?:'ve| have)? never said (?:that|any such thing|anything like that)\b/i,
  /^\s*i (?:never|did not|didn'?t) (?:agree|agreed|promise|promised|say|said) (?:to|that)\b/i,
  /\byou'?re (?:clearly |obviously |really )?not well\b|\bmaybe (?:talk to|see|get) (?:someone|a therapist|help|a doctor)\b/i,
  /\bthat'?s not what happened\b/i,
  /\byou (?:always )?(?:twist (?:everything|things|my words|what i say)|(?:remember|hear) (?:everything|things|it|what i say) wrong)\b/i,
  /\b(?:no one|nobody|noone) else (?:\w+ )?(?:thinks|remembers|sees|has (?:a|any) problem|seems to have (?:a|any) problem)\b/i,
  /\b(?:calm down|get a grip)\s*(?:[.!]|$)/i,
];

/**
 * Hints that leave the accusation unsaid, so many entries demand the part that makes the hint.
 * "Hope the trip was fun while they waited" fits the entry that needs "while"; "hope the trip was
 * fun" does not. `[^.!?]*` between two halves keeps them within one sentence. "Everyone remembered
 * but you." fits because "but you" ends the clause, whereas "everyone but you is coming" runs on
 * and does not. With the `i` flag, `[A-Z]\w+` stands for a word in either case, not just a name.
 */
const INSINUATION: RegExp[] = [
  /\benjoy your (?:new )?(?:life|freedom|weekend|holiday|girlfriend|boyfriend|partner|family)\b/i,
  /\bwhile (?:you'?re|you are) (?:\w+ )?(?:sunning|lounging|partying|drinking|living it up|swanning|off|out)\b/i,
  /\bwhile (?:you'?re |you are |ur )?(?:posting|sharing|showing off|partying|drinking|sunning yourself|lounging|living it up|jetting off|swanning)\b/i,
  /\bswan(?:ning)? (?:about|around|off)\b/i,
  /\bhope (?:whatever|it|she|he|they|your \w+)\b.*\bworth\b/i,
  /\bhope\b[^.!?]*\bworth (?:it|missing|losing|skipping|ditching|letting)\b/i,
  /\b(?:no|nae|small) wonder (?:your|you|ur|she|he|they|the)\b/i,
  /\b(?:parents?|people|men|women|someone) like you\b/i,
  /\bevery (?:single )?(?:week|time|day|weekend) (?:there'?s|it'?s) something\b/i,
  /^\s*imagine (?:being|having|needing|forgetting|not)\b/i,
  /\bwhile (?:the kids|the children|they|she|he|your (?:kids|children|son|daughter)) (?:pay|suffer|cry|wait|go without)\b/i,
  /\bhope (?:it|she|he|they|your \w+(?: \w+)?)(?:'s| is| was|'re| are| were) worth it\b/i,
  /\b(?:funny|amazing|interesting|strange|odd|convenient|typical) how (?:the|you|your|u|ur|it|there'?s|that)\b/i,
  /\blet'?s see how (?:you|your|they|he|she|that)\b/i,
  /\bbeneath you\b|\bi guess (?:that'?s|it'?s|you'?re|you)\b/i,
  /\b(?:we all|everyone|everybody) knows? (?:it|what you|how you|why you|the truth|you)\b|\b(?:funny|interesting|strange|odd|amazing) how (?:you|your|u)\b|\bisn'?t it funny\b/i,
  /\bsome of us (?:have to|actually|work for|care|still have|get|got|don'?t get)\b/i,
  /\bhope (?:[A-Z]\w+|the \w+|your \w+|it|that|the trip|the holiday) (?:was|is) (?:nice|fun|lovely|great|good)\b[^.!?]*\bwhile\b/i,
  /\b(?:sure is|must(?:'ve| have) been) (?:nice|lovely|great|fun)\b/i,
  /\bsome people (?:just|never|actually|really|can'?t|don'?t)\b|\b(?:amazing|funny|interesting|incredible|strange) how some people\b/i,
  /\b(?:everyone|everybody|the whole (?:world|family|school|street))(?: (?:at|in|on) (?:the )?\w+)? (?:sees|knows|knew|saw|can see|has noticed) (?:it|that|what|how)\b/i,
  /^\s*(?:it|that) was (?:just |only )?a joke\b/i,
  /\b(?:but|except) you\s*[.!]*$/i,
  /\bi know what you(?:'re| are) (?:doing|up to|playing at)\b/i,
  /\bat least (?:one of us|i|someone|somebody) (?:cares?|turns? up|shows? up|bothers?|remembers?|pays?|puts)\b/i,
  /\b(?:says|speaks) (?:it all|a lot|everything|volumes) about (?:you|your)\b|\bspeaks volumes\b/i,
  /\bi(?:'m| am) sure (?:your|the|he|she) (?:new )?(?:girlfriend|boyfriend|partner|wife|husband|mother|mum|mom)\b/i,
  /\bwhat (?:you|u) (?:get up to|do) (?:on|at) (?:your|the) (?:weekends?|nights?)\b.*\b(?:kids|children|judge|court)\b/i,
];

/**
 * The longest family, for scorn that needs no insult word. Where a phrase also has a plain use,
 * the entry checks what follows it. "The kids deserve better." fits, because after "better" come
 * an end, a comma, "than this" or the like; "the kids deserve better lunches" goes on to a noun
 * and does not. Likewise "embarrassing" counts where it closes the clause, not in "an embarrassing
 * photo". Keep such lookaheads and end anchors when adding words to an entry, since a single hit
 * here labels the clause without other evidence.
 */
const CONTEMPT: RegExp[] = [
  // "maybe if you spent less time on your phone you'd have noticed ...": the advice is the jab.
  /\b(?:maybe )?if (?:you|u) (?:spent|put|paid|gave) (?:less|more|a bit (?:less|more)) (?:time|effort|attention|money)\b[^,.!?]*?(?=\s+(?:you'?d|you would|u'?d)\b|[,.!?]|$)/i,
  /\bhope (?:the|your|ur) new (?:\w+)(?:'s| is)? (?:ready|prepared) for\b/i,
  /\b(?:the|your) (?:problem|issue)(?: here)? (?:is|was|might be|has always been) (?:you|u)\b|\bmaybe (?:it'?s|the problem is) (?:you|u)\s*[.!?]*$|\b(?:a )?bit rich(?: coming)? from (?:you|u)\b|\b(?:pretty|that'?s|bit) rich coming from\b/i,
  /\bbless your (?:heart|cotton socks)\b|\bstory about (?:yourself|you)\b|\byou (?:couldn'?t|can'?t)\b[^.!?]*\b(?:never mind|let alone)\b|\byou (?:broke|ruined|destroyed|wrecked) (?:this|our|the) (?:family|home|marriage)\b/i,
  /\bwho was there for them\b[^.!?]*\W+(?:and )?it wasn'?t you\b|\bthan you(?:'ve| have)? (?:ever )?(?:done|managed)\b|\balready ha(?:ve|s) a (?:mother|mum|mom|father|dad)\b|\bplay house with (?:mine|my)\b/i,
  /\b(?:congrats|congratulations|well done),? i guess\b|\bgod help (?:him|her|them|you)\b|\bis (?:parenting|good parenting) now\b|\byou call (?:that|this) (?:a|an|parenting)\b/i,
  /\bwhat (?:exactly )?(?:is it )?(?:you|u) do all day\b|\bi'?ve (?:met|seen|known) (?:\w+ ){0,2}?(?:with (?:more|better) (?:sense|brains|memories|memory|manners)|more reliable \w+)\b|\bif brains were\b|\b(?:you'?re|you are|you|ur|some folks|some people) (?:just )?(?:not|ain'?t|aren'?t) cut out (?:to be|for)\b/i,
  /\bpart[- ]time (?:dad|mum|mom|parent|father|mother)\b|\byour idea of (?:discipline|parenting|dinner|a healthy|bedtime|cooking|help|support|a meal)\b|\byour so[- ]called\b/i,
  /^here'?s a (?:wild|crazy|novel|radical) (?:idea|thought|concept)\b|\bget off (?:your|ur) (?:phone|arse|backside|couch|sofa|high horse)\b|^\s*don'?t (?:even )?start(?:\s*[.!,]|\s*$| (?:with|on) me\b)|\b(?:stop|quit) twisting my words\b|\blike a (?:functioning|normal|responsible|grown) (?:adult|human|person|parent)\b|\bmemory like a (?:sieve|goldfish)\b|\bdo (?:us all|everyone|the world) a favou?r\b/i,
  /\bisn'?t your strong (?:point|suit)\b|\bnot a parcel\b|\bput (?:your|ur) (?:phone|bottle|beer|drink|can|vape) down (?:for|and)\b|\bput (?:your|ur|the) (?:bottle|beer|drink|vape) down\b|\b(?:quit|stop) (?:pretending|sulking|acting like (?:the|a) (?:victim|martyr|child|teenager))\b/i,
  /\byou (?:clearly |obviously |honestly )?(?:haven'?t|don'?t have) (?:got )?a clue\b|\bstick(?:ing)? (?:her|his|your) nose in\b|\b(?:try )?us(?:e|ing) (?:your|ur) (?:brain|head)\b|\bnot that (?:you'?d|you would|you) (?:notice|care|know)\b/i,
  /\byour phone'?s (?:apparently|obviously|clearly) (?:broken|dead|off)\b|\ba whole (?:weekend|week|day|month) and not (?:one|a single)\b|\bwho the (?:hell|heck|fuck|f\*+k) (?:lets|does|allows|thinks)\b/i,
  /\byou'?re too busy (?:playing|drinking|with|at the|down the)\b|\bwhat is the point of you\b|\bwithout me holding your hand\b|\bbet you spent it (?:all )?on\b|\bsome of us work\b|\bwe both know you don'?t\b/i,
  /\bwhat (?:kind|sort) of (?:a )?(?:clown|idiot|moron|fool|person|parent)\b|\b(?:your |that )?(?:airhead|bimbo|homewrecker) (?:girlfriend|boyfriend|wife|husband)\b|^\s*(?:i )?wonder (?:why|whose \w+ (?:she|he)'?s on about)\W*$/i,
  /\bfor the (?:hundredth|millionth|thousandth|umpteenth|fiftieth|twentieth) time\b/i,
  /\b(?:your (?:new )?(?:wife|husband|girlfriend|boyfriend|partner|mother|mum|mom|dad|father|family)|she|he) (?:is|'s|are) (?:a |an |such a )?(?:[\w-]+ )?(?:cow|bitch|witch|tart|slag|prick|tosser|moron|snake)\b/i,
  /^\W*(?:oh\s+)?(?:go\s+)?eat (?:shit|sh\S{0,2}t|dirt|crap)\b/i,
  /\bif you were (?:a |an )?(?:real|good|decent|proper|half-decent|responsible|better) (?:father|mother|parent|dad|mum|mom)\b|\bpretend you care\b[^.!?]*\blate for that\b|\bheard it all before\b|\bnone of it (?:was|is) true\b/i,
  /\b(?:you'?ve|you have|you) (?:missed|skipped|ignored|cancelled|bailed on) every (?:single )?\w+/i,
  /\b(?:are|r) (?:you|u) (?:deaf|blind|thick|stupid|dense|dim|slow|illiterate|simple)\b|\bdo (?:you|u) (?:even|ever) (?:listen|read|care|think|try|look|know|check|pay attention)\b/i,
  /\b(?:get off|climb down from) (?:your|ur) high horse\b|\bplay(?:ing)? (?:dumb|stupid|thick|the victim|the martyr|innocent|the saint|games with me)\b/i,
  /\b(?:memory|attention span|brains?|sense) of a (?:goldfish|gnat|sieve|toddler|child|teenager)\b|\b(?:emotional )?maturity of a\b/i,
  /\b(?:an ounce|a shred|an ounce|one ounce|a scrap) of (?:sense|common sense|decency|respect|self-respect|shame|empathy)\b|\bif (?:you|u)'?d (?:actually |ever |just )?(?:bothered|listened|cared|paid attention|been (?:around|there|present|involved)|stepped up|shown up)\b/i,
  // What the children deserve, and trust withdrawn: "the kids deserve better", "the last time I trust you".
  /\b(?:the kids|the children|they|she|he|[A-Z][a-z]+) deserves? (?:so much )?(?:better|more)(?=\s*(?:[.!,]|$|than (?:this|you)\b|and (?:you|u) know it\b))|\b(?:last time|never again) (?:i'?ll |will i |i )?(?:ever )?trust(?:ed|ing)? (?:you|u)\b|\bi (?:can'?t|cannot|could never|will never|won'?t ever) trust (?:you|u)\b/i,
  /\b(?:you'?ve|you have|you) got (?:some|a lot of|a real) nerve\b|\bthe nerve of (?:you|u)\b|\bi (?:honestly |genuinely |actually |really )?pity (?:you|u)\b/i,
  /\bdon'?t give me (?:that|this|your|any of that) (?:\w+ )?(?:rubbish|crap|bs|nonsense|excuse|story|line|garbage|bull)\b/i,
  /\bi'?m (?:always )?the (?:bad guy|villain|bad one|problem)\b|\bblame me\b|\balways my fault\b|\bin your (?:little|own little) world\b/i,
  /\b(?:the )?bar (?:could not|couldn'?t|can'?t|cannot) (?:be|get) (?:any )?lower\b|\bshould(?:'ve| have) known better than to (?:trust|rely on|believe|expect)\b/i,
  /\bstop (?:acting|pretending) like (?:you'?re|you are|you)\b|\bdon'?t (?:pretend|act like) (?:you care|you'?re|to care)\b|\bdon'?t bother (?:explaining|pretending|lying)\b/i,
  /\bshut (?:your|ur|yer) (?:gob|mouth|face|trap|cakehole|pie ?hole)\b/i,
  // "don't embarrass me again", "which I know is a foreign concept to you".
  /\b(?:don'?t|do not) (?:embarrass|humiliate|show up) (?:me|us|her|him|them)(?: again| up)?\b|\b(?:a )?foreign (?:concept|language|idea) to (?:you|u)\b|\bwhich (?:i know |clearly |obviously )?(?:is|are) (?:beyond|too much for|news to) (?:you|u)\b/i,
  // Sending the reader away: "go cry to your mum", "lose my number", "leave us alone".
  /^\s*(?:go (?:and )?)?(?:cry|run|whine|moan|complain) (?:to|back to) (?:your|ur) (?:mum|mom|mummy|mommy|mother|mam|lawyer|solicitor|mates|friends|girlfriend|boyfriend)\b|\blose my number\b|\bleave (?:me|us) (?:the hell |the fuck )?alone\b/i,
  // Exasperation at the reader: "i literally cannot with you", "are you kidding me right now".
  /\bi (?:literally |honestly |just |seriously )?can(?:'?t|not) (?:even )?(?:deal |cope |do this )?with (?:you|u)\b|^\s*are (?:you|u) (?:kidding|joking|having a laugh|for real)(?: me)?(?: right now)?\W*$/i,
  /\b(?:you|u) (?:just |clearly |obviously )?(?:don'?t|do not|never|won'?t) (?:even )?(?:answer|reply to|respond to|pick up|read|check) (?:your|ur|my|the) (?:phone|texts?|messages?|calls?|emails?)\b/i,
  // Orders about the reader's character rather than the errand: "get your act together and sign the slip".
  /\bget (?:your|ur) (?:act|shit|life) together\b|\bdon'?t bother (?:\w+ing )?with (?:your |the |any |more )?(?:excuses|lies|sob stor(?:y|ies))\b|\bspare me (?:the|your) (?:excuses|lies|drama)\b/i,
  /\bdo you practi[cs]e being\b|\b(?:you'?re|you are|ur|u r) (?:a |such a |an )?(?:coward|hypocrite|liar|narcissist|bully|manipulator|martyr)\b/i,
  /\b(?:you'?re|you are|ur|u r) (?:a |such a |an )?(?:manipulative|compulsive|pathological|lying|spineless|gutless|selfish|lazy|useless|pathetic|vile|toxic|nasty|cruel|heartless)\b/i,
  /\b(?:i'?d|i would) (?:say|be) (?:i'?m )?(?:disappointed|surprised|shocked)\b.*\bexpect(?:ed)? (?:something|anything|better|more)\b|\bexpected (?:anything|something|better|more) (?:from you|of you)\b/i,
  /\bsee straight through (?:you|u)\b|\bturn(?:ing|ed)? (?:\w+ )?against me\b|\b(?:really|so|very) classy\b/i,
  /\bwhat (?:kind|sort|type) of (?:a )?(?:father|mother|parent|dad|mum|mom|person|man|woman|human)\b/i,
  /\b(?:a )?(?:real|good|decent|proper|normal|half-decent|responsible|any) (?:father|mother|parent|dad|mum|mom|man|person)s? (?:would'?ve|wouldve|would|wouldn'?t|does|doesn'?t|do|don'?t|knows?|remembers?|shows? up|turns? up|manages?)\b/i,
  /\bany (?:decent|normal|half-decent|sane|reasonable) (?:father|mother|parent|dad|mum|mom|person|human)\b/i,
  /\bwho (?:in their right mind|does that|forgets (?:their|his|her) own)\b/i,
  /\b(?:(?:absolutely|truly|utterly|just|so|how) )?(?:pathetic|disgraceful|shameful|disgusting|appalling|despicable|embarrassing|laughable|a joke|a disgrace|an embarrassment|beyond belief)\s*(?:[.!]|$)/i,
  /\b(?:(?:it|this|that)'?s|(?:it|this|that) is|you are|you'?re) (?:honestly |actually |just |so |really )?(?:pathetic|disgraceful|shameful|laughable|a joke|beneath contempt|beyond pathetic)\b/i,
  /\bcan'?t (?:even )?(?:manage|handle|remember|be bothered|be trusted|do) (?:a |one |the )?(?:simple|single|basic|one)\b/i,
  /\b(?:even|a) (?:a )?(?:child|toddler|five[- ]year[- ]old|monkey|goldfish) (?:could|can|would|manages|remembers)\b/i,
  /\bnot (?:exactly )?(?:rocket science|difficult|hard|brain surgery|complicated)\b/i,
  /\bhow (?:hard|difficult) (?:is|can) it (?:be|really be)\b/i,
  /\bhow many times (?:do|have|must|did|will) i (?:have to |need to |got to |gotta )?(?:tell|ask|say|remind|explain)/i,
  /\bi (?:shouldn'?t|should not) (?:have to|need to)\b/i,
  /\b(?:i don'?t know why|why do|why should) i (?:even )?bother\b/i,
  /\byou (?:somehow )?managed to (?:forget|lose|miss|break|ruin|mess|screw)\b/i,
  /\byou (?:forgot|lost|missed|broke|ruined|left)\b.*\b(?:again|as usual|like always|as always|once again|yet again)\b/i,
  /^\s*(?:try|maybe try|how about you try) (?:to )?(?:actually|for once|and (?:actually|be))\b/i,
  /\bdo i (?:have|need) to (?:spell|remind|explain|tell you)\b/i,
  /\bif you (?:actually |even )?(?:cared|gave a|paid attention|listened|bothered|had (?:a|any) (?:brain|clue|sense))\b/i,
  /\bi(?:'m| am) (?:done|so done|finished) (?:with you|with this|trying)\b/i,
  /\bact(?:ing)? like an? (?:parent|adult|grown-?up|father|mother|dad|mum|mom)\b/i,
  /\b(?:drop|lose|check|ditch) the attitude\b|\bspare me\b|\bguilt trip\b|\bwith your lectures?\b/i,
  /\bi know how to (?:parent|raise|look after|be a)\b/i,
  /\b(?:couldn'?t|can'?t) be (?:arsed|bothered)\b/i,
  /^\s*(?:grow|wise) up\b/i,
  /\bget over yourself\b/i,
  /\bwho do you think you are\b/i,
  /\blike talking to a (?:wall|brick wall|child|toddler)\b/i,
  /\b(?:you|u) (?:just )?(?:don'?t|do not|never) (?:care|get it|listen|learn|change|think)\s*(?:[.!,]|$|about (?:them|the kids|anyone)|do you)/i,
  /\b(?:you|u) (?:only|just) (?:ever )?(?:think|care) about (?:yourself|you|your)\b/i,
];

/**
 * Blame by way of the children's feelings or the sender's sacrifices. A child asking after the
 * reader is not enough: "the kids keep asking why you never call" fits because "never" follows,
 * while "the kids keep asking when you land" has none of the listed words and does not fit that
 * entry. "Are you happy now" fits, but "she is happy now" lacks the required lead-in, and "are you
 * happy now with the plan" is let off by the lookahead.
 */
const GUILT: RegExp[] = [
  // Blame for how the children are, and the sender as the only one there for them.
  /\buntil (?:you|u) (?:started|came along|got involved|turned up|moved in)\b|\bfill(?:ing|ed)? (?:their|her|his) heads? with\b|\bonly (?:acts? up|misbehaves?|plays up|kicks off)\b[^.!?]*\b(?:you|yours)\b|\b(?:you'?re|you are) the reason (?:she|he|they|the kids)\b/i,
  /\bi'?m the (?:only )?one who(?:'s| is)? (?:always )?there for (?:them|her|him|the kids)\b|,\s*not you\s*[.!]*$/i,
  /\byou know how (?:upset|sad|hurt|disappointed|gutted) (?:she|he|they|the kids) (?:gets?|get|are|is)\b|\band (?:you|u) (?:still )?do it anyway\b/i,
  /\b(?:hope|wonder if|see if) (?:you|u) can (?:look (?:her|him|them|yourself) in the (?:eye|mirror)|sleep at night|live with (?:that|yourself))\b/i,
  /\b(?:the kids|the children|she|he|they|your (?:son|daughter|kids|children)|[A-Z][a-z]+)(?: (?:keeps?|kept|keep on|is|are|has been|have been|'s|'re))? (?:ask(?:s|ed|ing)?|cr(?:y|ies|ied|ying)|wonder(?:s|ed|ing)?) (?:me )?(?:why|where|when|if) (?:you|daddy|mummy|mommy|mum|mom|dad|their (?:dad|mum|mom|father|mother))\b.*\b(?:don'?t|doesn'?t|didn'?t|never|not|won'?t|can'?t|isn'?t|aren'?t|left|care|love)\b/i,
  /\bafter (?:everything|all) i(?:'ve| have)? (?:done|did|given|sacrificed)\b/i,
  /\bi guess (?:the kids|they|she|he|your (?:kids|children)) (?:don'?t|doesn'?t) matter\b/i,
  /\b(?:don'?t|doesn'?t) (?:matter|count) to you\b/i,
  /\bhope you(?:'re| are) (?:happy|proud|satisfied|pleased with yourself)\b|(?:^|[.!?]\s*|\bare you |\byou )happy now\b(?! with\b)|\byou must be (?:so )?(?:proud|happy|pleased)\b/i,
  /\bhow do you (?:sleep at night|live with yourself|look (?:them|her|him|yourself) in the (?:eye|mirror))\b/i,
  /\b(?:i|you) hope you can live with\b/i,
  /\bi(?:'m| am) the (?:only )?one who (?:always|has to|actually|does|ever)\b/i,
  /\bas if you (?:care|cared|ever cared|would know|would notice)\b/i,
  /\bcan'?t say i blame (?:him|her|them)\b/i,
];

/**
 * Comparisons plain enough to count alone. "My sister's ex pays on time" fits because the
 * relation, the former partner and the verb are all listed. "Gemma's husband does the school run"
 * has a name where the relation should be, so it is left to `WEAK_COMPARISON`, which needs
 * hostility elsewhere. The last entry is tied to the start of the clause: "even my dad remembered"
 * fits, "she even rang my dad" does not.
 */
const COMPARISON: RegExp[] = [
  /\b(?:my|her|his|our) (?:sister'?s|brother'?s|friend'?s|neighbou?r'?s|cousin'?s|mate'?s) (?:ex|husband|wife|partner)\b.*\b(?:manages?|can|does|do|remembers?|pays?|turns? up|shows? up)\b/i,
  /\bother (?:dads|mums|moms|parents|fathers|mothers)(?: (?:at|in|on|from) (?:the )?\w+)? (?:manage|can|do|seem|remember|pay|turn up|show up)\b/i,
  /\b(?:unlike|not like) (?:you|some people|some of us)\b/i,
  /\beven (?:your (?:mother|mum|mom|dad|father|new \w+)|my ex|a child|a toddler) (?:could|can|would|manages|knows)\b/i,
  /\bwhy can'?t you be (?:more )?like\b/i,
  /^\s*even (?:my|your|her|his) (?:own )?(?:dad|mum|mom|father|mother|ex|brother|sister|grandad|nan|gran)\b/i,
];

/**
 * Orders and ultimatums, mostly tied to the start or to both ends of the clause because the words
 * are common inside ordinary messages. "Now." alone is a demand, but "now he is asleep" does not
 * fit that entry; "princess" alone mocks, but "the princess costume" does not. "Think about it and
 * let me know" is spared by its lookahead. "Pay attention." fits, while "pay attention to the
 * dosage" has a real object and fails the check on what comes next.
 */
const PRESSURE: RegExp[] = [
  /^\s*(?:listen here|now you listen|listen to me|listen up)\b/i,
  // A mocking name on its own, after the errand it was tacked onto: "..., drama queen", "..., coward".
  /^\s*(?:oi\s+)?(?:sunshine|princess|genius|einstein|sherlock|drama queen|coward|deadbeat|loser|hotshot|big man|smart arse|smartass|your highness|your majesty)\s*[.!]*$/i,
  /^\s*(?:yes or no|it'?s a simple question|simple question)\W*$|^\s*i'?m not doing this (?:again|anymore|any more)\b/i,
  /^\s*(?:and |so )?(?:don'?t|do not) make me (?:ask|remind|chase|tell) (?:you )?(?:again|twice)\b/i,
  /^\s*think about (?:that|it|this)\b(?! and let)/i,
  /^\s*(?:i mean it|i'?m (?:not joking|serious|dead serious)|don'?t test me|think about that|remember that|just saying|you(?:'ve| have) been told|end of (?:discussion|story)|not up for discussion|no excuses|no arguments?|and that'?s final|capisce|do you understand(?: me)?)\s*[.!?]*\s*$/i,
  /\b(?:do you understand me|are we clear|have i made myself clear|is that clear)\b/i,
  /\bdon'?t (?:even )?(?:think about|try) (?:it|arguing|ignoring|saying no)\b/i,
  /^\s*(?:right )?now\s*[.!]*\s*$/i,
  /\b(?:i'?m|i am) not (?:asking|telling you|going to ask|gonna ask) (?:again|twice)\b/i,
  /\b(?:doesn'?t|does not|don'?t) matter if (?:it'?s|its|it is) true\b/i,
  /^\s*(?:remember (?:i said that|that|this)|simple as that|your choice|enjoy)\s*[.!]*$/i,
  // Telling the reader how to behave is no errand: "so maybe put the phone down and pay attention".
  /^\s*(?:(?:so|and|just|maybe|now|then|honestly)\s+)*(?:put (?:the|your|ur) (?:bloody |damn )?phone down|get off (?:your|the|ur) (?:bloody |damn )?phone|pay attention)(?=\s*(?:[.!,]|$|and\b|for (?:once|five minutes|a change|a minute|two seconds)))/i,
];

// Said beside other hostility, these tell the reader how to behave rather than ask for anything: "read your
// emails", "try to keep up", "sort it", "stop ignoring me", "bring a good excuse".
const BEHAVIOUR =
  /^\s*(?:(?:so|and|just|maybe|now|then|honestly|please)\s+)*(?:pay attention|read (?:your|ur|the) (?:bloody |damn )?(?:emails?|messages?|texts?|letters?)|check (?:your|ur) (?:emails?|messages?|texts?|phone)|(?:try (?:and |to )?)?keep up|open your eyes|wake up|listen for once|stop ignoring (?:me|my \w+)|forget it|sort it(?: out)?|deal with it|bring a good excuse|get (?:it|yourself) together|get your act together|step up|man up|do your job|use your (?:brain|head)|grow a pair)\b[^.!?,]{0,20}$/i;

// "Interesting that Kayla knew about the move before I did": wonder that points at the reader.
const POINTED =
  /^\s*(?:(?:it'?s|how|very|so|just)\s+)?(?:interesting|funny|strange|odd|curious)(?:,)? (?:that|how)\b|^\s*(?:i )?wonder (?:where|why|who|what) (?:the|all the|my|our|your|you|u)\b/i;

/**
 * The whole clause must be one of these, apart from end punctuation and emoji after it: "Typical."
 * fits, "typical weather for June" does not. `attitudeIn` takes a match as a jab at once unless
 * the same words also fit `WEAK_FRAGMENTS`, so a phrase with an innocent reading that is added
 * here has to go in that list too. The `u` flag is what makes `\p{Extended_Pictographic}` work.
 */
const FRAGMENTS =
  /^\s*(?:enjoy (?:[A-Z]\w+|your \w+|the \w+)|classic you|typical you|so you|how very you|not surprised|never am with you|riveting(?: stuff)?|i can'?t even|aye right|aye,? very good|ah grand so|really appreciated|much appreciated|top effort|but sure,? carry on|sure,? carry on|classy|real classy|charming|touching|oh look|well well|look who|not happening|poor (?:little )?\w+|really thoughtful|so thoughtful|how thoughtful|very thoughtful|how kind|so kind|how generous|very generous|how considerate|top parenting|stellar parenting|brilliant parenting|great parenting|typical|unbelievable|un-?real|classic|figures|pathetic|shocking|(?:an? |what an? )?(?:absolute|total|complete|utter) (?:joke|disgrace|shambles|farce|nightmare|clown show)|(?:oh )?(?:brilliant|great|wonderful|perfect),? another (?:excuse|lie|story)|another (?:excuse|lie|sob story)|what a surprise|truly shocked|(?:i'?m )?shocked,? truly|(?:of )?course you (?:did|didn'?t|do|don'?t|would|wouldn'?t|forgot)|sure you (?:did|do|will|are|were)|like always|as always|as usual|same as always|same old|same old same old|here we go(?: again)?|yeah right|yeah,? sure|whatever|nice one|cheers for that|smh|wtf|what a surprise|what a shock|shocker|big surprise|no surprise there|surprise surprise|grow up|do better|try harder|cool story(?: bro| mate| pal)?|nice try|the audacity|the cheek of it|wow just wow|just wow|un-?believable|ridiculous|hilarious|priceless|seriously|really|of course|lol|lmao|ha|haha|ugh|jeez|geez|good grief|give me strength|honestly|incredible|amazing|wow|right|again|bye|k|kk|noted|fine|cool|great|perfect|brilliant|lovely|nice)(?:\s*[.!?…]+|\s*$)(?:\s*(?:\p{Extended_Pictographic}\s*)*)$/iu;
/**
 * Replies that are just as often sincere. This list never finds a fragment by itself: it is
 * consulted only after `FRAGMENTS` has matched or the clause is empty, and then it asks for more
 * evidence. So "Great.", which is in both, needs hostility elsewhere or an eye-roll, while
 * "Typical.", which is only in the other, does not. Adding a phrase here alone has no effect.
 */
const WEAK_FRAGMENTS =
  /^\s*(?:really helpful|very helpful|much appreciated|really appreciated|enjoy (?:[A-Z]\w+|your \w+|the \w+)|poor (?:little )?\w+|well done|good job|great job|nice one|ridiculous|hilarious|priceless|seriously|really|of course|lol|lmao|ha|haha|ugh|jeez|geez|good grief|give me strength|honestly|incredible|amazing|wow|right|again|bye|k|kk|noted|fine|cool|great|perfect|brilliant|lovely|nice|ok|okay|sure)\W*$/iu;

/**
 * The first seven name the pattern lists in `FAMILIES`. 'fragment' has no list there; it is
 * returned only by the later steps of `attitudeIn`, for a clause that is a bare remark or nothing
 * but an eye-roll.
 */
export type AttitudeKind =
  'sarcasm' | 'gaslighting' | 'insinuation' | 'contempt' | 'guilt' | 'comparison' | 'pressure' | 'fragment';

/**
 * The order is a precedence, since `attitudeIn` reports the first family that matches. "Funny how
 * the other dads manage" fits both an insinuation ("funny how the") and a comparison ("other dads
 * manage"), and comes out as insinuation because that list stands earlier. Reordering the pairs
 * changes the labels of such clauses, though not whether they are found.
 */
const FAMILIES: [AttitudeKind, RegExp[]][] = [
  ['sarcasm', SARCASM],
  ['gaslighting', GASLIGHTING],
  ['insinuation', INSINUATION],
  ['contempt', CONTEMPT],
  ['guilt', GUILT],
  ['comparison', COMPARISON],
  ['pressure', PRESSURE],
];

// "Gemma's husband does the school run every day": a comparison only beside other attitude.
const WEAK_COMPARISON =
  /\b(?:[A-Z]\w+'s|my \w+'s|her|his) (?:ex|husband|wife|partner|boyfriend|girlfriend|dad|mum|mom|new partner)\b[^.!?]*\b(?:does|manages?|remembers?|pays?|turns? up|shows? up|runs?|works?|never)\b/;

/** The family of attitude a clause carries, or null. Weak fragments ("Great.") count only beside other attitude. */
export function attitudeIn(
  clause: string,
  emoji: string,
  hostileElsewhere: boolean,
  sentence = clause,
): AttitudeKind | null {
  // Strong evidence goes first and ignores `hostileElsewhere`: a single matching pattern decides.
  // The patterns are shared between calls, which works because none has the `g` flag; with it,
  // `test` would remember a position and could miss a match on the next clause. A new pattern must
  // keep to that.
  for (const [kind, patterns] of FAMILIES) if (patterns.some((pattern) => pattern.test(clause))) return kind;
  // "Her dad works late" is plain news in a calm message and a comparison in a hostile one, so the
  // flag is checked along with the pattern. `WEAK_COMPARISON` has no `i` flag on purpose of its
  // `[A-Z]`: the possessive name must really be capitalised.
  if (hostileElsewhere && WEAK_COMPARISON.test(clause)) return 'comparison';
  // Errands such as "check your messages" pass in a calm message. The pattern also lets at most
  // twenty characters follow the order, so "check your messages from the school about Friday",
  // with 29 after it, is not matched even beside hostility: a longer tail usually carries the
  // actual request.
  if (hostileElsewhere && BEHAVIOUR.test(clause)) return 'pressure';
  if (hostileElsewhere && POINTED.test(clause)) return 'insinuation';
  // Trimmed so that a clause of nothing but spaces equals the empty string tested below. The next
  // check runs ahead of the weak-fragment rule and looks at the end of the sentence, not the
  // clause: "Seriously??" is a fragment by itself, while "Seriously?" has a single mark, goes on,
  // and is then held back as weak unless there is more evidence.
  const fragment = clause.trim();
  // "Seriously??" on its own is disbelief at the reader, not a question.
  if (/^(?:seriously|really|are you (?:serious|kidding))\W*$/i.test(fragment) && /[?!]{2,}\s*$/.test(sentence))
    return 'fragment';
  // Two ways in. Either the words are a known remark, or there are no words and the emoji must
  // speak for itself: an empty clause with "🙄" passes, while an empty one with "👏" passes only if
  // the sentence names a fault.
  if (FRAGMENTS.test(fragment) || (fragment === '' && isEyeRoll(emoji, sentence))) {
    // False for an empty clause, because the pattern wants at least one listed phrase, so a lone
    // eye-roll returns as a fragment without needing hostility elsewhere.
    const weak = WEAK_FRAGMENTS.test(fragment);
    // A weak remark left without support is not dismissed here: control falls through to the
    // praise test, which can still find the sarcasm in the rest of the sentence.
    if (!weak || hostileElsewhere || isEyeRoll(emoji, sentence)) return 'fragment';
  }
  // Comes last because it reads beyond the clause. For the clause "Great" in "Great, you forgot
  // again", the word is a weak fragment and gets past the step above in a calm message; here the
  // text after the praise is ", you forgot again", which matches, and the result is sarcasm.
  if (isSarcasticPraise(clause, emoji, sentence)) return 'sarcasm';
  return null;
}

// "Oh great, ...", "Well that's just wonderful, ...", "Cool, so ...": delight opening a sentence, which the rest
// turns into a complaint.
const IRONIC_OPENER =
  /^\s*(?:(?:oh|well|ah)\s+)?(?:(?:that'?s|this is|isn'?t that)\s+)?(?:just\s+)?(?:great|fantastic|brilliant|perfect|wonderful|lovely|cool|marvell?ous|super|terrific|fabulous|excellent)\b\s*[,.!-]/i;
// What the rest of such a sentence holds when it complains: the fault again, what it costs the sender, the
// children who "don't matter", another of the reader's choices.
const IRONIC_TURN =
  /\b(?:again|as (?:always|usual|ever)|like always|so now (?:i|we) (?:have|get|need|'?ve got) to\b[^.!?]*\b(?:for|because of) (?:you|u)|(?:just )?(?:don'?t|doesn'?t) matter|another \w+ (?:you'?ve|you have|you) \w+|you (?:forgot|cancel\w*|skipp?\w*|bail\w*|ditch\w*|decided)|thanks (?:for nothing|a lot)\b)/i;
// The complaint is at the reader, or about the children it says the reader neglects; rain "again" is no jab.
const AT_READER_OR_KIDS = /\b(?:you|your|you'?re|yourself|u|ur|ya)\b|\b(?:the kids|the children)\b[^.!?]*\bmatter\b/i;

/** Thanks or praise with an eye-roll beside it, or thanking for the very fault ("thanks for being late AGAIN"). */
export function isSarcasticPraise(clause: string, emoji: string, sentence = clause): boolean {
  // The praise has to be in this clause, not just somewhere in the sentence. Otherwise one ironic
  // "thanks" would mark the neighbouring clauses as sarcastic too.
  if (!PRAISE.test(clause)) return false;
  // An eye-roll settles it whatever is being thanked for: "Thanks for the update 🙄" is true with
  // no fault named. The two tests differ. `isEyeRoll` judges the separate `emoji` string and asks
  // for a reader word beside 🤦, 🙃 or 😤, while `ROLLING_EYES` takes them, or a written "eye roll",
  // straight from the clause.
  if (isEyeRoll(emoji, sentence) || ROLLING_EYES.test(clause)) return true;
  // Run again for the position and length of the match. It cannot be null after the test above on
  // the same text; the null checks that follow are there for the type checker.
  const praise = PRAISE.exec(clause);
  // "Well done, you sent him in without his inhaler": the fault thanked for may sit in the next clause.
  const start = praise && sentence.includes(clause) ? sentence.indexOf(clause) + praise.index : -1;
  // What follows the praise, taken from the sentence when the clause occurs in it word for word
  // and from the clause otherwise. For "thanks for nothing" in "Right, thanks for nothing", the
  // clause starts at 7, the praise at 0 within it, and the match "thanks for" is 10 long, so the
  // slice from 17 gives " nothing". For "Well done" in the inhaler example, the clause alone would
  // leave nothing to examine, while the sentence supplies ", you sent him in without his inhaler".
  const after = praise
    ? (start >= 0 ? sentence : clause).slice((start >= 0 ? start : praise.index) + praise[0].length)
    : '';
  // The first six tests are anchored to the start of `after`, so the fault must follow the praise
  // directly: "thanks for the ten minutes notice" counts, "thanks for the notice" does not. The
  // last three read the whole sentence and ask for more than one sign or a very specific one.
  // "Wow, thanks for the help" needs a cue such as "late" as well. "Great, it's raining again" has
  // the ironic opening and the turn but nobody to blame, so it stays false; "Great, you moved it
  // again" has all three.
  return (
    /^\s*(?:for )?(?:the|your|that|this) (?:shite|shit|shitty|crap|crappy|rubbish|awful|terrible)\b/i.test(after) ||
    /^\s*,?\s*(?:finally|at last) (?:you|u)\b/i.test(after) ||
    /^\s*(?:for )?(?:the )?(?:\w+ )?(?:minutes?|hours?|seconds?)'?s? notice\b/i.test(after) ||
    /^\s*,?\s*(?:you|u) (?:sent|let|left|brought|dropped)\b.*\b(?:without|with no|late|again)\b/i.test(after) ||
    /^\s*(?:for )?(?:you )?(?:leaving|ditching|abandoning|forgetting|ignoring|standing up|dumping) (?:me|us|her|him|them)\b/i.test(
      after,
    ) ||
    /^\s*(?:(?:for )?(?:nothing|being (?:late|useless|difficult|awkward|a pain)|forgetting|ignoring|letting (?:me|us|them) down|ruining|wasting|cancel+ing|losing|breaking|missing|ditching|bailing|dumping|keeping (?:me|us|them|her|him) waiting|making (?:me|us|them|her|him) (?:wait|late|cry)|the last[- ]minute|\w+ing (?:him|her|them) (?:back |in |home |off |to school )?(?:with no|without|late|hungry|filthy|soaked))|you (?:managed|remembered|finally|actually)|,? you (?:forgot|managed|finally))/i.test(
      after,
    ) ||
    (/^\s*(?:wow|oh|gee)\b/i.test(sentence) && SARCASM_CUE.test(sentence)) ||
    (IRONIC_OPENER.test(sentence) && IRONIC_TURN.test(sentence) && AT_READER_OR_KIDS.test(sentence)) ||
    /\b(?:you|u) (?:finally|eventually) (?:repl(?:ied|ying)|answer(?:ed|ing)|respond(?:ed|ing)|(?:show|turn)(?:ed|ing) up|getting back|paying|calling|texting|ringing|bothering)\b/i.test(
      sentence,
    )
  );
}
