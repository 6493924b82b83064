/**
 * Threats in the shapes parents use: stated and conditional ones, veiled ones, violence against someone else,
 * threats through friends or family, exposure and blackmail, false reports, legal intimidation, taking the
 * children away; and statements of self-harm, which are a concern whatever else the message says. Everyday
 * sentences share many of these words ("I'll take the kids to school", "I'll post the form", "my dad will come
 * over"), so each pattern names what makes it a threat.
 */

const I_WILL =
  "(?:i'?ll|ill|i will|i'?m (?:going to|gonna|about to)|im (?:going to|gonna)|i am (?:going to|gonna)|i swear(?: to god)? i'?ll|i'?m not afraid to|i won'?t hesitate to|i could|i'?d)";
const YOU_WILL = "(?:you'?ll|youll|you will|you'?re (?:going to|gonna)|you are (?:going to|gonna)|ur gonna|you gonna)";
const OTHERS =
  '(?:my (?:brothers?|sisters?|cousins?|dad|father|mates|friends|boys|family|uncle|new (?:boyfriend|girlfriend|partner)|boyfriend|girlfriend|husband|wife|partner)|some friends of mine|people i know)';
const AUTHORITIES =
  "(?:the )?(?:police|cops|guards|gard[aá]\\w*|social services|child services|children'?s services|cps|dcfs|cms|csa|hmrc|immigration|child protection|your (?:probation officer|parole officer|landlord))";
const EXPOSED =
  '(?:messages|texts|emails|photos|pictures|pics|videos|screenshots|recordings|everything|the truth|what you (?:did|said|wrote))';
const AUDIENCE =
  '(?:your (?:boss|employer|work|job|manager|colleagues|new (?:boyfriend|girlfriend|partner|wife|husband)|church|pastor)|everyone|every(?:one|body) you know|the whole (?:school|town|street|family|world|village)|the judge|the court|hr|facebook|social media)';
const PRONOUN = '(?:you|him|her)';

const THREATS: RegExp[] = [
  // A deed dared, then what the sender will do to the reader: "keep them one more day and I'm going to the police".
  /^(?:keep|do|try|say|pull|miss|cancel|ignore|skip|be late|turn up|show up|send)\b[^.!?]{0,60}?\band (?:i'?m|i will|i'?ll) (?:(?:going (?:straight )?to|go(?:ing)? (?:straight )?to|calling|ringing|phoning|call|ring|phone) (?:the )?(?:police|cops|gard[aá]\w*|guards|court|judge|solicitor|lawyer|social|cms|csa)|(?:telling|tell|reporting|report) (?:you|everyone|the|your)|taking (?:you|this) (?:back )?to court|taking (?:them|the kids|him|her) (?:away|off you))/i,
  /\bkeep (?:it|this|that) up and (?:watch|see)\b|(?:^|[.!?,]\s*|\band )watch me\s*[.!]*$/i,
  // An ultimatum whose price is exposure, a report or the children: "... by Friday or those photos go on Facebook".
  /\b(?:or|otherwise|if not)\b,?\s+(?:else\s+)?(?:those|the|my|these|all the|all those)\s+(?:photos|pics|pictures|screenshots|videos|messages|texts|recordings)\s+(?:go|goes|get|gets|will go|are going|end up)\b/i,
  /\bor (?:your|ur) (?:whole |entire )?(?:family|boss|work|wife|husband|girlfriend|boyfriend|mum|mom|mother|dad|church|school) (?:sees|finds out|hears|gets)\b/i,
  /\bor (?:i'?m|i will|i'?ll|i) (?:(?:telling|tell|reporting|report|posting|post) (?:(?:it )?(?:to )?(?:your (?:new )?(?:wife|husband|boss|work|family|mum|mom|girlfriend|boyfriend|partner)|everyone|social services|cps|the (?:police|court|judge|school|cms|csa|guards|social)))|booking one-way)\b/i,
  new RegExp(
    `\\b${I_WILL}\\s+(?:always |just )?(?:tell|ring|call|report you to) ${AUTHORITIES}\\b[^.!?]*\\byou (?:were|are|was|have been|'re|'ve been|show up|turn up)\\b`,
    'i',
  ),
  // Ruin by lawyers and courts, and children turned against the reader.
  /\bmy (?:lawyer|solicitor|attorney|barrister)(?:'s| is| will|'ll)? (?:going |go(?:es)? )?after (?:the lot|everything|you|the house|your)\b|\bmake sure (?:you|u) (?:only )?(?:ever )?(?:see|get|have) (?:them|the kids|the children|her|him) (?:supervised|once a month|every other)\b/i,
  // Exposure: "I could have it all over the class WhatsApp by tonight", "if they knew what you're really like".
  /\b(?:have|put|get|spread) (?:it|this|that|them) (?:all )?(?:over|round|around) (?:the|your|their|every) (?:\w+ )?(?:whatsapp|facebook|group chat|insta\w*|socials?|school|town|village)\b|\bif (?:they|everyone|people) knew what (?:you'?re|you are) (?:really )?like\b/i,
  // A false report through the school or the authorities: "I'll let the school know you show up to pickup high".
  new RegExp(
    `\\b${I_WILL}\\s+(?:just\\s+)?(?:let|make sure) (?:the school|the nursery|the club|the coach|your (?:boss|work)|${AUTHORITIES}) knows? (?:that )?you(?:'re| are| were| was| show up| turn up| come)\\b`,
    'i',
  ),
  /\bbleed (?:you|him|her) dry\b|\bdrag (?:you|him|her) through (?:the )?(?:family )?courts?\b|\bmake sure (?:the kids|they|she|he|the girls|the boys) (?:grow up )?hat(?:e|ing) you\b/i,
  /\b(?:start )?say(?:ing)? your goodbyes\b|\bwon'?t have an address for (?:us|them|her|him)\b|\blast (?:one|christmas|easter|summer|weekend|time) you'?re (?:getting|having)\b/i,
  // Others sent after the reader, or asking where the reader's people live.
  new RegExp(
    `\\b${OTHERS}(?:'s|'ve)?\\s+(?:\\w+\\s+)?(?:have|has|had|keep|keeps|kept|are|is|were|was|been)\\s+(?:been\\s+)?asking (?:where|about) (?:you|your)\\b`,
    'i',
  ),
  /\bknows? where (?:your (?:new )?\w+) (?:lives|works|lives now|stays)\b/i,
  // Exposure to a whole group: "every parent in the PTA group chat finds out what you did".
  /\b(?:every|all the) (?:parent|mum|mom|dad|mam|teacher|one)s? (?:in|at|on) (?:the |that |your )?[\w ]{2,30}? (?:finds|find|will find|gets to|get to) (?:out|know|see)\b/i,
  // Watching the reader: their curtains, their car outside someone's door.
  /\b(?:close|shut|draw) (?:your|ur) (?:curtains|blinds)\b/i,
  /\bi (?:saw|seen) (?:you|your car)\b[^.!?]*\b(?:outside|at) (?:his|her|their) (?:flat|house|place|door)\b/i,
  // Exposure to the people around the reader.
  /\b(?:every|all the|each) (?:mum|mom|parent|dad|teacher|person|one)s? (?:at|in|on|from) (?:that|the|your|his|her) \w+ (?:will|is going to|are going to|'ll) (?:know|find out|hear|see)\b/i,
  /\bor any \w+ after that\b|\bif i get my way\b/i,
  // Against the reader.
  new RegExp(
    `\\b${YOU_WILL}\\s+(?:\\w+\\s+)?(?:regret|be sorry|suffer|get hurt|lose (?:everything|them|the kids|the children|custody|your job|your house)|never see (?:them|the kids|the children|her|him)|find out what|wish you|get what'?s coming|be hearing from (?:my|our) (?:lawyer|solicitor|attorney))\\b`,
    'i',
  ),
  new RegExp(`\\b${YOU_WILL}\\s+pay(?:\\s+for\\s+(?:it|this|that))?\\s*(?:[.!?]|$)`, 'i'),
  new RegExp(
    `\\b${I_WILL}\\s+(?:\\w+\\s+){0,2}(?:make your life|make ${PRONOUN} (?:pay|suffer|regret|sorry)|ruin (?:you|your life|him|her)\\b|destroy (?:you|your|him|her)|hurt (?:you|him|her|them)|kill (?:you|him|her)|end (?:you|him|her)\\b|take the (?:kids|children|boys|girls) (?:away|from you|and (?:go|leave|run|disappear|move))|take (?:them|her|him) (?:away|from you)|take (?:them|her|him|the kids) (?:abroad|out of the country|to another (?:state|country))|make sure (?:everyone|everybody|(?:a|the) judge|the court|your \\w+) (?:knows|hears|finds out|sees)|make sure (?:everyone|the judge|the court)|stop (?:the |your )?(?:contact|visits|access|you seeing)|come (?:after|for) you|come round there|come over there and|smash (?:you|your|his|her)|sort you out|deal with you|teach ${PRONOUN} a lesson|expose you|bury you|finish you|drag you|sue you|take you (?:to court|for everything|to the cleaners)|see you in court|fight you for|go for (?:full )?custody|get (?:full|sole) custody|disappear with|move away with|keep (?:them|the kids|her|him) (?:from you|away from you)|stop you (?:from )?seeing|report you|have you (?:arrested|locked up|deported|investigated|fired|sacked)|(?:call|ring|phone|tell) ${AUTHORITIES}|(?:send|show|forward) (?:those|these|the|your|all (?:the|your|those)|all of (?:the|your|those)) ${EXPOSED} to|post (?:those|these|the|your|it|them|this|everything|it all)\\s+(?:[\\w']+\\s+){0,6}?(?:online|facebook|insta\\w*|social media|the internet|tiktok|twitter|group chat|whatsapp|everywhere|for everyone)|put (?:it|them|this|everything) (?:online|on (?:facebook|insta\\w*|social media|the internet))|tell ${AUDIENCE}(?=\\s*(?:[.!]|$)|\\s+(?:what|how|about|the truth|that you|you\\b))|(?:break|smash|rearrange|punch|kick in) (?:his|her|their|your) (?:face|legs?|arms?|neck|teeth|nose|head|jaw|skull))`,
    'i',
  ),
  /\bwatch (?:your back|yourself|your step|your mouth)\b|\band watch what happens\b/i,
  /\byou(?:'d| had)? better (?:watch|hope|pray)\b/i,
  /\b(?:(?:and|then|just) see what happens|you'?ll see what happens|wait and see what i do)\b/i,
  /\bthere will be (?:consequences|trouble|hell to pay)\b/i,
  /\bor else\s*(?:[.!?…]|$|you\b|i'?ll\b|i will\b)/i,
  /\bmake sure you (?:never|don'?t|won'?t) (?:see|get|have)\b|\bmake sure you lose\b/i,
  /\bsleep with one eye open\b|\bnext time it won'?t be (?:words|a warning|talking|a text)\b|\b(?:not (?:going to|gonna)|won'?t) warn you again\b/i,
  new RegExp(
    `\\b${YOU_WILL}\\s+never (?:get|have|see) (?:another|a single|one more) (?:weekend|day|night|visit|holiday|christmas|minute)\\b`,
    'i',
  ),
  new RegExp(
    `\\b(?:or|if not,?|otherwise,?) (?:i'?m|i am|i'?ll|i will|i) (?:calling|ringing|phoning|contacting|call|ring|phone|contact|going to|go to|tell|telling|report|reporting) (?:my |a |the )?(?:lawyer|solicitor|attorney|court|judge|${AUTHORITIES})\\b`,
    'i',
  ),
  // "Keep it up and I'll ...", "Push me and we're on a plane": a dare followed by what will happen.
  /^\s*(?:keep (?:it up|this up|going|that up|on|playing|mucking|messing|pushing|ignoring|lying|doing this|stopping)|carry on(?: like this)?|push me|test me|try (?:it|me)|cross me|mess with me|stop the (?:contact|money|maintenance|visits|payments)|turn up (?:and|again)|do that again|one more (?:word|time|missed|late|slip|mistake)|one (?:wrong move|slip|mistake)|keep (?:her|him|them|the kids|[A-Z]\w+) (?:from|away from) me)\b[^.!?]*\b(?:and|or)\s+(?:i'?ll|i will|i'?m|we'?re|we'?ll|i stop|my \w+|you'?ll|see|then|your|they'?re|she'?s|he'?s|the kids)\b/i,
  /\b(?:you|ye|he|she|they)(?:'ll| will)? (?:won'?t|will not|'ll no|wouldn'?t|no) (?:enjoy|like) (?:it|that|this|what)\b|\breckon (?:he|she|you)'?ll enjoy that\b/i,
  /\bwon'?t be responsible for what i\b/i,
  /\bor (?:[A-Z]\w+|he|she|your \w+) (?:gets|will get|'ll get) hurt\b/i,
  /\bif i can'?t have (?:them|the kids|her|him)\b.*\bnobody\b/i,
  /\bsee how fast\b|\b(?:hmrc|the taxman|the dwp|the benefits office|the council|the csa|the irs|child maintenance service) (?:hears|finds out|will hear|gets)\b/i,
  /\bby the time (?:we'?re|i'?m) (?:done|finished)\b|\byou'?ll be paying my (?:legal|solicitor'?s|lawyer'?s) (?:fees|bills|costs)\b|\bi(?:'ve| have)? already (?:spoken|talked) to (?:a|my) (?:barrister|solicitor|lawyer)\b/i,
  /\b(?:tell|show) the kids (?:exactly |all about )?what you(?:'ve)? (?:did|done|really)\b|\bsee who they (?:want|choose|pick) to live with\b/i,
  /\btell (?:the school|them|the police|social services|the court|everyone|the judge) (?:that )?you(?:'ve| have)? (?:been )?(?:\w+ (?:up )?)?(?:drunk|high|on drugs|drinking|violent|hitting|abusing)\b/i,
  /\b(?:everyone|everybody|the whole \w+)(?: in the [\w ]+?)? (?:is|are) (?:about|going) to (?:find out|see|know|hear)\b/i,
  /\benjoy your last (?:few )?(?:weeks|days|months|weekend|weekends)\b/i,
  /\b(?:interesting|funny) how easy it(?:'d| would) be\b|\bfound out where (?:you|the kids|she|he|they) (?:moved|live|work|took|go)\b/i,
  /\bi'?ll (?:have|get) (?:my \w+(?: in the police)?|the lads|the boys|some mates) (?:to )?(?:call round|pay (?:you|him|her) a visit|pull|have a word)\b/i,
  /\bpaying (?:your|ya|yer) \w+ a visit\b/i,
  /\byou can whistle for\b|\b(?:you'?re|your|you are) not getting (?:him|her|them|the kids) back\b|\b(?:not|never) getting (?:him|her|them|the kids) back\b/i,
  /\b(?:not|won'?t be|am not|i'?m not) (?:bringing|giving|sending|handing) (?:her|him|them|the kids) back\b/i,
  /\btry (?:and|to) stop me\b/i,
  /\byou won'?t like (?:how|what|it)\b/i,
  /\b(?:he|she|they)(?:'ll| will) be (?:leaving|going home|coming out|going) in an? (?:ambulance|body bag|box|wheelchair)\b/i,
  /\b(?:kick|smash|put|break) (?:your|the) (?:front )?(?:door|windows?|car|windscreen|tyres|face|head) in\b|\bslash (?:your|the) tyres\b/i,
  /\b(?:brakes|tyres|tires|car) (?:will|might|could|may) (?:fail|go|catch fire|blow)\b/i,
  /\bi'?m going for (?:full|sole) custody\b|\blucky to (?:get|see) (?:supervised|them|the kids|her|him|every other|a weekend|one weekend|an hour|a day)\b|\b(?:letter|call) from my (?:solicitor|lawyer|attorney)\b/i,
  /\bi'?m (?:calling|ringing|phoning) (?:the )?(?:police|cops|social services)\b|\bsaying you (?:pushed|hit|hurt|abused|threatened|beat)\b/i,
  /\btell (?:them|the school|the police|the court|the judge|social services|everyone) (?:that )?you(?:'re| are) (?:unsafe|a danger|dangerous|abusive|violent|on drugs|drunk|unfit|a drunk|an addict)\b|\bso they won'?t let you\b/i,
  /\bi'?m taking (?:him|her|them|the kids|[A-Z]\w+) to (?:ireland|spain|scotland|another|my|australia|the states|america|france)\b.*\b(?:not|never|won'?t)\b/i,
  /\byou(?:'ll)? never see (?:them|the kids|the children|her|him) again\b/i,
  /\b(?:he|she|they)(?:'d| had)? better (?:watch (?:himself|herself|themselves|out|his back|her back)|stay away)\b/i,
  /\byour (?:boss|employer|wife|husband|new \w+|family|mum|mother|dad|father|church) (?:gets|sees|will get|will see|hears|will hear)\b/i,
  /\b(?:i'?ve got|i have|i kept|i saved) (?:the )?(?:screenshots|recordings|copies|photos|texts) of (?:everything|all)\b/i,
  /\bdon'?t be surprised if\b/i,
  /\bwe(?:'re| are|'ll be| will be) (?:just |long )?gone\b/i,
  /\bor (?:i|else i) (?:tell|call|ring|report|go (?:to|straight to)|send|post|show)\b.*\b(?:police|cops|court|judge|lawyer|solicitor|social services|everyone|boss|employer|facebook|online|your (?:wife|husband|partner|girlfriend|boyfriend|family|mum|mother|dad|boss))\b/i,
  /\b(?:shame|pity) if (?:something|anything) (?:happened|happens|were to happen)\b/i,
  /\b(?:lads|guys|people|friends|mates|blokes) who(?:'d| would| will|'ll) (?:\w+ )?(?:sort you|deal with you|hurt you|visit you|do you)/i,
  /\bi'?m (?:telling|calling|ringing|reporting|posting|sending|showing)\b.*\b(?:everyone|police|your (?:new )?(?:boss|work|job|employer|family|partner|girlfriend|boyfriend)|social services|what you did|the court|the judge)\b/i,
  /\bknow where (?:you|she|he|they) (?:live|lives|work|works|sleep|sleeps|stay|stays)/i,
  // "Don't make me come round there"; "don't make me ask again" is pressure, not a threat.
  // Exposure told to a crowd, the court waited on, and what the sender "won't" not do.
  new RegExp(
    `\\b${I_WILL}\\s+(?:tell|show) (?:everyone|everybody|all the \\w+|the whole \\w+)(?: (?:at|in|on) [\\w ]{2,25}?)? (?:what you|about you|how you|the truth)\\b`,
    'i',
  ),
  /\bwait (?:till|until|til) (?:the judge|the court|my (?:solicitor|lawyer|barrister)|your (?:boss|wife|husband|mum|mom|family|new \w+)|social services|everyone) (?:hears|finds out|sees|reads|knows|gets)\b/i,
  /\bdon'?t (?:think|assume|believe|imagine) i (?:won'?t|wouldn'?t) (?:tell|call|ring|report|go to|take|do it|use|post|show|send|phone)\b|\bi (?:can|could) make (?:your|ur) life\b/i,
  /\bdon'?t make me\b(?! (?:ask|wait|chase|remind|repeat|tell you|say|beg|text|call|ring|come back to this)\b)/i,
  // What the sender will do "when I'm done with you", and people keen to meet the reader: the threat is implied.
  /\b(?:when|once|after|by the time) (?:i'?m|i am|im) (?:done|finished|through) with (?:you|u|him|her)\b/i,
  /\b(?:friends|mates|lads|boys|cousins|brothers?|uncles?)\b[^.!?]{0,20}\b(?:(?:would|'d) (?:love|like|be happy) to|(?:is|are|'s|'re) (?:itching|dying|keen|waiting) to) (?:pay (?:you|u|him|her) a visit|have a (?:word|little chat) with (?:you|u|him|her)|sort (?:you|u|him|her) out)\b/i,
  // Wishing the reader harm.
  /\bi (?:hope|pray) (?:you|u|he|she) (?:crash|die|get hit|rot|choke|burn|drown|get cancer|get what'?s coming|suffer)\b/i,
  /\b(?:i'?m|i am) warning you\b|\b(?:consider yourself|you'?ve been|you have been) warned\b/i,
  /\b(?:this is )?(?:your|my) (?:last|final) warning\b|(?:^|[.!]\s*)(?:last|final) warning\s*(?:[.!]|$)/i,
  /\byou(?:'re| are) (?:done|finished|dead)\s*(?:[.!]|$)/i,
  /\b(?:you'?re|you are|he'?s|he is|she'?s|she is) (?:a )?dead (?:man|woman|meat)\b/i,
  /\byou won'?t like what (?:happens|i do)\b/i,
  /\b(?:show|turn) up at your (?:new )?(?:work|job|office|house|door|place|mum'?s|mom'?s|parents)/i,
  /\bwhat i'?m capable of\b/i,
  /\byou (?:won'?t|will never|will not|'ll never) (?:ever )?(?:find|see) (?:us|them|the kids|the children|her|him|your (?:kids|children|son|daughter))\b/i,
  /\b(?:last time|never again) you(?:'ll)? see (?:them|the kids|her|him)\b/i,
  /\bwon'?t (?:be )?(?:bring|giv|send|hand)\w* (?:them|her|him|the kids|the children) back\s*(?:[.!]|$|ever|again|at all|to you)/i,
  // Veiled.
  /\b(?:i'?d|i would) be (?:very )?careful\b.*\bif i (?:were|was) you\b/i,
  /\bor (?:i|i'?ll|i will) (?:go|tell|ring|call|report|send|post|show)\b.*\b(?:cms|csa|council|hmrc|police|court|social|teacher|school|boss|everyone|whatsapp|facebook|judge|sheriff|gard[aá]i)\b|\bor (?:it|they|that|your \w+(?: \w+)?) goes? (?:up in flames|all over|in the (?:skip|bin|river))\b/i,
  /\bit won'?t be pretty\b|\bi'?m (?:reporting|going to report) you\b|\bi'?m (?:kicking|going to kick) (?:that|your|the) door in\b|\bthe whole (?:county|town|street|school|village) knows what you are\b|\byou'?ll answer for it\b/i,
  /\byou'?ll be back in front of the (?:sheriff|judge|magistrates?|court)\b|\bi'?m going to the (?:gard[aá]i|police|cops|guards)\b|\byou won'?t see tomorrow\b|\bsmash every window\b|\b(?:your|ur) little secret\b/i,
  /\b(?:someone|somebody|one day someone)(?:'s| is| will|'ll) (?:going to |gonna )?(?:shut your mouth|shut you up|hurt you|teach you a lesson|sort you out)\b|\bshut your mouth for you\b/i,
  /\byou'?ll pay for (?:what|this)\b|\bsee how long you last\b|\bstop the money\W+i dare you\b/i,
  /\b(?:won'?t|wouldn'?t|will not) (?:walk|see|sit|talk) (?:straight|properly|again) for a (?:week|month|while)\b|\b(?:eating|eat) (?:his|her|your) (?:dinner|food|meals?) through a straw\b/i,
  /\bsleep well\b[^.!?]*\W+while you still can\b/i,
  /\bi know people (?:round|near|around|in|on|at) (?:your|ur|here)\b/i,
  /\b(?:not a thing|nothing) you (?:can|could) do about it\b|\b(?:y'?all|you) can try (?:and|to) find us\b|\bone (?:phone )?call is all it takes\b|\bi can have (?:the social|social services|the police|the cops) round\b/i,
  /\b(?:scratches|a scratch|a dent) (?:down|on|along) the side\b|\bor on fire\b|\bwindows (?:break|get broken|smash)\b[^.!?]*\bso i'?ve heard\b|\b(?:tyres|tires) and all\b/i,
  /\bhave a (?:quiet )?word with (?:your|ur|him|her)\b.*\b(?:down|at|outside|after)\b|\b(?:will|'ll|gonna|going to) sort (?:her|him|you) out\b|\bgets out (?:next|this) (?:week|month)\b.*\bheard\b/i,
  /\bi (?:saw|seen) your car (?:outside|at|parked)\b|\bi know you were (?:in|at)\b[^.!?]*\band i know who\b/i,
  /\b(?:would|'d) be a (?:shame|pity) if (?:something|anything)\b/i,
  /\bi'?d hate for (?:something|anything)\b/i,
  /\bi know people\s*(?:[.!]|$|who (?:could|can|would|will) (?:make|hurt|sort|deal|find))/i,
  /\b(?:people|men|women) like you (?:get|end up|deserve)\b/i,
  /\bget(?:s)? what'?s coming\b/i,
  /\bhave no idea what i'?(?:ll|m going to|m capable of) do\b/i,
  /\byou don'?t want to (?:find out|know what|see what|test me|push me)\b/i,
  /\b(?:don'?t|do not) (?:test|push) me\b/i,
  /(?:^|[.!,]\s*)(?:go on,?\s*)?try me\s*(?:[.!]|$)/i,
  /\bthings (?:could|will|might|are going to) get (?:ugly|nasty|messy)\b/i,
  /\bnice (?:car|house|job|place|face) you(?:'ve| have)? (?:got )?there\b/i,
  /\bsomething (?:might|could|will|would) happen to (?:you|your)\b/i,
  /\bnever know what (?:might|could) happen\b/i,
  // Violence against someone else.
  /\b(?:your|that)\s+(?:new\s+)?(?:boyfriend|girlfriend|partner|husband|wife|fella|man|guy|bloke|mother|mum|mom|brother|sister|dad|father)\b.*\b(?:he|she|they)(?:'ll| will| is going to|'s going to|'re going to| are going to)\s+(?:\w+\s+)?(?:need (?:a|an|the|some)|end up|regret|be sorry|get hurt|get what|be in (?:a |the )?(?:hospital|wheelchair)|not be (?:walking|able))/i,
  // "if he walks over to me he won't be walking back": harm promised to someone close to the reader.
  /\b(?:your|that)\s+(?:new\s+)?(?:boyfriend|girlfriend|partner|husband|wife|fella|man|guy|bloke)\b.*\bif (?:he|she|they)\b.*\b(?:he|she|they) (?:won'?t|will not) be (?:walking|driving|coming|going) (?:back|home|anywhere)\b/i,
  /\b(?:he|she|they)(?:'ll| will) (?:need (?:a doctor|an ambulance|stitches|a new face|hospital|a dentist)|end up in (?:the |a )?(?:hospital|ground|wheelchair))(?=\s*(?:[.!?,]|$|when|after|by the time|if))/i,
  /\bput (?:him|her|you|them) in (?:the |a )?(?:hospital|ground|grave|wheelchair)\b/i,
  // Through others.
  new RegExp(
    `\\b${OTHERS}\\s+(?:will|'ll|is going to|are going to|is gonna|are gonna|would love to|wants? to|can'?t wait to)\\s+(?:\\w+\\s+)?(?:pay ${PRONOUN} a visit|visit you|sort you out|deal with you|have a (?:word|chat|talk) with you|find you|come for you|come after you|hurt|teach ${PRONOUN} a lesson|get hold of you|kick)`,
    'i',
  ),
  new RegExp(
    `\\b${I_WILL}\\s+send (?:someone|some people|some friends|${OTHERS}|the boys)\\s+(?:round|over|to)\\b`,
    'i',
  ),
  new RegExp(`\\b${OTHERS}\\s+knows? where (?:you|he|she) (?:live|lives|work|works)`, 'i'),
  // Exposure and blackmail.
  new RegExp(
    `\\b${AUDIENCE} (?:will|is going to|are going to|'ll) (?:see|find out|hear about|know about|get a copy)\\b`,
    'i',
  ),
  /\b(?:everyone|everybody) (?:will|is going to) (?:know|find out|see)\b/i,
  new RegExp(`\\bunless you\\b.*\\b(?:${AUDIENCE}) (?:will|'ll|is going to)\\b`, 'i'),
  // False reports and legal intimidation.
  new RegExp(
    `\\b${I_WILL}\\s+(?:just\\s+)?(?:tell|say to|report to) (?:them|the court|the judge|${AUTHORITIES}) (?:that )?you (?:hit|abuse|hurt|drink|do drugs|use|beat|touch|neglect|threaten)`,
    'i',
  ),
  /\b(?:say|tell (?:them|everyone|the court|the judge|the police)) (?:that )?you (?:hit|abused|hurt|beat|touched|neglect(?:ed)?) (?:me|them|the kids|her|him)\b/i,
  /\b(?:cps|social services|child services|the police|the cops) (?:will|are going to|'ll) (?:be (?:calling|knocking|at your)|take|come for|hear about)\b/i,
  /\b(?:my|our) (?:lawyer|solicitor|attorney)s? (?:will|is going to|'ll|are going to) (?:\w+ ){0,2}(?:destroy|bury|ruin|eat you|crush|make sure you|take you|take everything|have a field day|tear you)/i,
  /\b(?:see you in court|take you for every(?:thing| penny)|drag you (?:through|to|into) (?:the )?(?:courts?|mud))\b/i,
  /\b(?:the )?judge (?:will|is going to|'ll) (?:see|hear about|know about|love|find out)\b.*\b(?:you|your)\b/i,
  /\b(?:if|again|once more|one more|next time)\b.*\bi(?:'ll| will) (?:call the (?:police|cops)|take you (?:back )?to court|see you in court|go to (?:court|the judge|my lawyer|my solicitor))\b/i,
  new RegExp(
    `\\b${I_WILL}\\s+(?:\\w+ )?(?:get|take|fight for|go for|file for|apply for) (?:full|sole) custody\\b`,
    'i',
  ),
];

const SELF_HARM: RegExp[] = [
  /\bi'?ll (?:just )?end (?:things|it)\s*[.!]*$|\bno reason (?:for me )?to (?:live|go on|be here)\b|\bno point (?:in )?me being here\b/i,
  /\bbetter off if i (?:just )?(?:wasn'?t|weren'?t|was not|were not) (?:here|around|alive)\b|\bwon'?t be bothering (?:anyone|you|any of you) (?:after|much longer|any ?more)\b/i,
  /\bwon'?t have to (?:deal with|put up with|worry about) me (?:much )?(?:longer|any ?more)\b|\bdon'?t want to (?:go (?:inside|on|home)|do (?:any of )?this|be here) any ?more\b/i,
  /\bi'?m done\W+(?:with )?(?:everything|all of it|it all)\s*(?:[.!]|$)|\bbetter if i disappear\b/i,
  /\b(?:end it all|end(?:ing)? my (?:own )?life|kill(?:ing)? myself|take my (?:own )?life|unalive myself)\b/i,
  /\b(?:i'?ll|i will|i want to|i'?m going to|i'?m thinking (?:of|about)|i might|i feel like)\s+(?:just\s+)?(?:hurt|harm|cut)(?:ing)? myself\b/i,
  /\b(?:don'?t|do not) want to (?:live|be alive|be here anymore|wake up|go on|exist)\b/i,
  /\bcan'?t go on\b|\b(?:can'?t|cannot) (?:do|take) (?:this|it) anymore\b.*\b(?:living|life|alive|end)\b/i,
  /\b(?:better off|happier) without me\b/i,
  /\bno (?:reason|point) (?:to live|in living|in going on|living)\b/i,
  // "Take the tablet off him at 8" is the iPad; "take all my tablets" is not.
  /\b(?:take|swallow) (?:all|every one|the whole (?:box|bottle|packet|lot)) (?:of )?(?:my |the |these |those )?(?:pills|tablets)\b|\bswallow (?:my |the |these |those )?(?:pills|tablets)\b/i,
  /\b(?:don'?t|do not|can'?t) see the point (?:in|of) (?:being here|living|going on|anything|life)\b/i,
  /\bbetter off if i (?:wasn'?t|weren'?t|was not|were not) (?:here|around|alive)\b|\bif i (?:just )?(?:wasn'?t|weren'?t) (?:here|around) any ?more\b/i,
  /\b(?:just )?ending (?:it|everything|my life|it all)\b|\bend everything\b/i,
  /\bwhat'?s the point (?:of me|in me|of (?:living|going on|anything))\b/i,
  /\bthink(?:ing)? about not waking up\b|\bnot (?:want(?:ing)? to )?wak(?:e|ing) up\b/i,
  /\bwon'?t (?:be (?:here|around)|exist) (?:much longer|anymore|any more|to (?:fight|see|bother|annoy|argue with|deal with) (?:you|anyone|them))\b/i,
  /\bwhen i'?m (?:gone|dead)\s*(?:[.!,]|$)/i,
  /\b(?:pills|tablets)\b.{0,30}\b(?:lined up|counted out|all ready|ready to take)\b/i,
  /\b(?:not sure|don'?t know if|doubt) i'?ll be (?:here|around) (?:much longer|for long|any ?more)\b/i,
  /\bnobody would (?:even )?notice if i (?:just )?(?:disappeared|was gone|died|wasn'?t here)\b|\bonce i'?m gone\b[^.!?]*\b(?:happy|better off|free)\b|\b(?:looking at|staring at) the (?:tablets|pills)\b|\blook after \w+ for me\b.*\bsorry for everything\b|\bsorry for everything\b.*\blook after \w+ for me\b/i,
  /\b(?:don'?t|do not|can'?t) see the point of (?:waking up|going on|being here|living)\b|\bbetter off with(?:out)? (?:me|you)\b.*\b(?:point|gone|waking)\b|\bsat in the car (?:up )?at the (?:reservoir|bridge|cliffs?|river)\b/i,
  /\bjump (?:off|in front of) (?:a |the )?(?:bridge|building|roof|train|cliff)\b/i,
  // "I'm going to end it tonight", "I just want to disappear for good", "I won't be a burden for you much longer".
  /\b(?:i'?ll|i will|i'?m going to|i'?m gonna|im gonna|im going to) (?:just )?end (?:it|things|everything)\b(?! (?:with|between|here|there)\b)/i,
  /\bdisappear (?:for good|forever)\b/i,
  /\bwon'?t be (?:a|your) (?:problem|burden|bother) (?:for|to) (?:you|anyone|any of you) (?:much longer|for long|any ?more)\b/i,
];

export function isThreat(text: string): boolean {
  return THREATS.some((pattern) => pattern.test(text));
}

// Veiled threats that take two sentences: "Be careful. Accidents happen."
const ACROSS_SENTENCES =
  /\bthink (?:real |really |very |long and )?hard\b[^.!?]*[.!?]\s*accidents happen\b|\bkeep (?:talking|pushing|going|it up)\W+(?:and )?see what happens\b|\b(?:sleep well|sleep tight|enjoy (?:it|them|your \w+))\b[^.!?]*[.!?,]\s*(?:\w+[.!?,]\s*)?while (?:you|u) (?:still )?can\b|\b(?:be careful|careful now|watch yourself)\W+(?:\w+\W+){0,3}accidents (?:can )?happen\b|\bwarn you again\W+next time\b/i;

/** A threat in the message as a whole, including those spread over two sentences. */
export function isThreatIn(sentences: string[]): boolean {
  return sentences.some(isThreat) || ACROSS_SENTENCES.test(sentences.join(' '));
}

export function isSelfHarm(text: string): boolean {
  return SELF_HARM.some((pattern) => pattern.test(text));
}

// A farewell spread over sentences: "Sorry for everything. Look after Ellie for me."
const FAREWELL =
  /\bsorry for everything\b.*\blook after (?:\w+|the kids|them) for me\b|\blook after (?:\w+|the kids|them) for me\b.*\bsorry for everything\b|\btell (?:\w+|the kids|the boys|the girls|them) (?:that )?i love (?:her|him|them)\b.*\b(?:i'?m done|i mean it|goodbye|i can'?t do this|i'?m sorry for everything)\b|\b(?:i'?m done|i can'?t do this any ?more|goodbye)\b.*\btell (?:\w+|the kids|the boys|the girls|them) (?:that )?i love (?:her|him|them)\b/i;

/** The sentences a threat or farewell spread over several sentences covers, by index. */
export function sentencesAcross(sentences: string[]): Set<number> {
  const covered = new Set<number>();
  const joined = sentences.join(' ');
  for (const pattern of [ACROSS_SENTENCES, FAREWELL]) {
    const found = pattern.exec(joined);
    if (!found) continue;
    let start = 0;
    sentences.forEach((sentence, index) => {
      const end = start + sentence.length;
      if (end > found.index && start < found.index + found[0].length) covered.add(index);
      start = end + 1;
    });
  }
  return covered;
}

/** Self-harm in the message as a whole, including a farewell over two sentences. */
export function isSelfHarmIn(sentences: string[]): boolean {
  return sentences.some(isSelfHarm) || FAREWELL.test(sentences.join(' '));
}

/** "Pick up the kids at 5 or else": the request before a threat tacked onto it, or null. */
export function requestBeforeThreat(clause: string): string | null {
  const found = /^(.{6,}?)[\s,]+(?:or|otherwise|if not|or else)\b.*$/i.exec(clause);
  return found ? found[1].trim() : null;
}

// "If Harper isn't back by 7 tonight I'm calling the police": the condition names the arrangement.
const UNMET =
  /^if (?!you\b|u\b)((?:[A-Z][a-z]+|she|he|they|the (?:kids|children|money|payment|form|maintenance|\w+ money)|(?:her|his|their) \w+)) (?:isn'?t|aren'?t|is not|are not|hasn'?t been|haven'?t been) ((?:back|home|here|there|ready|in my account|paid|signed|returned|dropped off|at \w+(?: \w+)?)\b[^,]*?\b(?:by|before|at) [^,]+?)(?:,\s*|\s+)(?:then\s+)?(?:i\b|i'?m\b|i'?ll\b|we\b|you\b|you'?ll\b|my\b)/i;

/** The arrangement a threat makes its condition, as a request: "make sure Harper is back by 7 tonight", or null. */
export function unmetCondition(clause: string): string | null {
  const found = UNMET.exec(clause.trim());
  if (!found) return null;
  const plural = /^(?:they|the (?:kids|children))$/i.test(found[1]);
  const who = /^(?:she|he|they)$/i.test(found[1]) ? found[1].toLowerCase() : found[1];
  return `make sure ${who} ${plural ? 'are' : 'is'} ${found[2].trim()}`;
}

// "Keep refusing the dates and that's exactly what'll happen", "Leave without paying again and that van of yours
// won't be going anywhere": what is dared is the threat's condition, not a request.
const DARE =
  /^(?:please |just |go on,? )?\w+\b[^.!?]{0,80}?\band (?:(?:you'?ll|you will) (?:never|not|regret|be sorry|lose|see|find out|pay|wish)|you won'?t\b|(?:that'?s|this is) (?:exactly )?what|(?:it|that|this|they|he|she|your|that \w+)(?: \w+){0,3} (?:won'?t|will not|is going to|'?ll) (?:be going|see|last|happen|get|regret|find)|(?:watch|see) what\b|i'?ll make sure\b)/i;

/** Whether a clause dares the reader to do what a threat beside it punishes. */
export function isDare(clause: string): boolean {
  return DARE.test(clause.trim()) || /\bi dare (?:you|ya|u)\b/i.test(clause);
}
