/**
 * What carries information in a clause: requests, questions, proposals, and the facts of the children's days
 * (times, dates, places, money, school, health, clothes, handovers). A clause with none of it that speaks of the
 * reader in judging words carries only attitude.
 */

export const PROPOSAL =
  /\b(?:(?<=^|[.!?]\s+)(?:option|plan|idea|suggestion|proposal)(?: for [^:.?!]{1,30})?(?=:)|i'?m happy to [^.?!]{3,60}\bif (?:you|u) (?:can|could)\b|(?<=^|[.!?]\s+)fancy \w+ing\b|i (?:could|can) \w+ [^.?!]{3,60}\bif (?:you|u)\b|(?:i'?ll|i will) (?:take|have|do) (?:them|him|her|the kids)\b[^.?!]{3,60}\band (?:you|u) (?:get|have|take|do)\b|(?:work|works) for (?:you|u)\?|(?:might|would) be easier if\b|(?<=^|[.!?]\s+)fancy (?:going|doing|splitting|sharing|having|taking)\b|(?<=^|[.!?]\s+)(?:suggest|proposal|offer|idea)\b(?! (?:you|u)\b)|what do (?:you|u) reckon|would (?:that|it) be fair|would you consider|(?:i'?m |i was |just )?thinking (?:we|maybe we|that we)|(?<=^|[.!?]\s+)if you'?d like,? i (?:can|could)|i'?ll (?:do|take|pay|cover|have) [^.?!]{3,40} if you (?:do|take|pay|cover|have)|should (?:the kids|they|she|he|we) (?:do|have|stay|spend|go)|how about|what about|what if|i suggest|i propose|i'?d (?:like to )?(?:suggest|propose)|suggestion(?=:)|i can (?:have|take|do|keep|collect) [A-Z]\w+ (?:for )?(?:the|an) extra|\bthinking (?:[A-Z]\w+|we|you|she|he) (?:could|should|might)|propose that|shall we|let'?s|let us|we could|we can|maybe we|maybe the|perhaps|why don'?t we|could we|can we|should we|what do you think (?:about|of) (?:\w+ing|us|we|if)|would it work|would it be (?:ok|okay|alright|possible)|does it work|i was thinking|instead of|swap|i could (?:take|have(?! (?:\w+ed|been|done|had|gone|known|seen|thought)\b)|do|pick|drop|keep)|happy to (?:swap|switch|change|move|do|have|take|pick|drop|keep|collect|cover|split|share|pay|go halves)|shall i|thoughts\?|how would you feel about|would it help if|would you be (?:ok|okay|happy|open|up for)|are you (?:ok|okay|happy|open) (?:with|to)|open to|if (?:that|it) (?:suits|works|helps)|if (?:you'?re|you are|ur) (?:ok|okay|happy|fine|alright|cool) with (?:it|that|this)|would that (?:work|suit)|does that (?:work|suit)|could (?:gran|grandma|granny|grandad|grandpa|nan|nana|my (?:mum|mom|dad|parents|sister|brother)|your (?:mum|mom|dad|parents|sister|brother)) (?:have|take|do|pick|collect|watch|keep|mind))\b/i;
/**
 * Asks that can stand in mid-sentence, where the anchored IMPERATIVE_START cannot see them.
 * Wording that is ordinary talk elsewhere is held to a sentence start by the lookbehind: "need the
 * blue bag" asks, "we need the blue bag" does not. Under the i flag [A-Z]\w+ takes any word of two
 * or more characters, not just a capitalised name.
 */
export const REQUEST =
  /\b(?:(?<=^|[.!?]\s+)(?:(?:you|u) )?mind \w+ing\b|(?<=^|[.!?]\s+)can [A-Z]\w+ (?:stay|sleep|come|go) (?:with|at|over|to)\b|(?:and|then) (?:tell|text|send|call|ring|email) me\b|(?<=^|[.!?]\s+)need (?:you|u|the|his|her|their|[A-Z]\w+'s)\b|(?<=^|[.!?]\s+)reminder\b|(?:it'?s )?your turn (?:for|to)\b|(?:would|will) (?:you|u) be able to|(?<=^|[.!?:]\s+)no \w+(?: \w+)? (?:at (?:your|ur) (?:place|house|flat)|at yours|in (?:your|ur) (?:house|car|flat))\b|(?:is|are) not to (?:go|have|be|use|eat|drink|watch|play|ride|stay|see)\b|i need (?:the|you|it|them|her|his|him|a|an|your|to know)\b|(?<=^|[.!?]\s+)(?:(?:and|so|then) )?(?:you|u) (?:will|WILL|can(?: at least)?|are going to|'re going to|are to) (?:be (?:at|there|outside|on time|ready)|have (?:him|her|them|the kids|the children|[A-Z]\w+) (?:back|home|ready|there|at|by)|bring|pick|drop|collect|pay|send|sign|return|take (?:him|her|them|the kids|[A-Z]\w+) to)\b|(?<=^|[.!?]\s+)(?:you|u) (?:pick|drop|collect) (?:him|her|them|the kids|[A-Z]\w+) (?:up|off)\b|(?:you'?ve|you have|you) got (?:till|until|til) \w+ to\b|please|pls|plz|can you|could you|would you|will you|can u|could u|i need you to|you (?:still |really |just |also |will )?need to|need you to|make sure|don'?t forget|do not forget|remember to|let me know|send me|i'?d like you to|i want you to|you have to|you must|you'?d better|you better|would you mind|you'?re (?:taking|collecting|coming|picking (?:him|her|them) up|bringing|doing (?:the|drop|pick))|you owe me|i (?:want|need) (?:it|them|that|this|the \w+|my \w+) (?:back )?(?:by|before|today|tonight|tomorrow|now|asap)|(?:he|she|they) needs? (?:the|his|her|their|a|an|some|new)|have to be (?:back|in|signed|paid|returned|done)|(?:needs|need|has|have) to be (?:back|in|signed|paid|returned|done|handed|picked|dropped|collected|ready)|needs (?:to|signing|paying|doing|returning|collecting))\b/i;
/**
 * Anchored, so the verb must come first, after at most one time phrase and one softener such as
 * "just". The lookaheads keep out what only looks like an order: a label ("call: 5pm"), a wish
 * ("have a good weekend") and a question without its mark ("do you", "do the kids need coats").
 * "have him ready by 5" and "do the dishes" still pass.
 */
export const IMPERATIVE_START =
  /^(?:next time,? |from now on,? |in (?:the )?future,? )?(?:just |also |and |so |then |now |pls |please |kindly )?(?!\w+:)(?:pick|bring|send|call|ring|sign|pay|drop|take|give|tell|email|e-mail|text|return|pack|book|schedule|get|buy|confirm|reply|respond|remind|check|fill|put|forward|transfer|collect|fetch|grab|sort|make sure|fix|bin|pass|swap|switch|unblock|delete|turn off|switch off|let me|answer|be (?:on time|ready|there|here|at|outside|home)|have (?!you\b|an? (?:safe|good|great|nice|fun|lovely|happy|wonderful)\b|fun\b)|stop|keep|leave|wait|come|meet|show|find|look (?:for|at|after|into|out)|bring back|hand|drive|order|renew|update|cancel|move|arrange|organi[sz]e|write|read|ask|help|clean|wash|label|charge|feed|top up|do(?! (?:you|we|they|i|she|he|it)\b)(?!(?: the| your| our| his| her)? \w+ (?:have|need|want|still|know|get|like)\b)(?=\s+\w)|don'?t)\b/i;
/**
 * Tests the opening word alone, so "when is the match" passes without a question mark, and "have a
 * good trip" passes too. A match is a hint, not proof of a question.
 */
export const QUESTION_START =
  /^(?:who|what|when|where|why|how|which|is|are|do|does|did|can|could|will|would|should|have|has|any|any idea|anyone)\b/i;

/**
 * Words of FACTS that strict mode discounts: who is meant, and everyday places. The g flag lets
 * one replace blank them all; a g pattern used with test would remember its position between
 * calls.
 */
const PEOPLE =
  /\b(?:her|his|him|she|he|they|them|kids|children|son|daughter|baby|boys|girls|party|home|house|car|park)\b/gi;
/**
 * A single digit is enough, which covers "5:30", "£12" and "the 3rd" without listing their forms.
 * Words count by form, not by sense, so "may" and "cold" are facts wherever they stand. A word
 * added here that merely names a person or a common place belongs in PEOPLE too, or strict mode
 * will take it for something to act on.
 */
const FACTS =
  /\d|\b(?:today|tonight|tomorrow|tmrw|tmr|yesterday|morning|afternoon|evening|noon|midday|weekend|week|month|monday|tuesday|wednesday|thursday|friday|saturday|sunday|mon|tues?|wed|thurs?|fri|sat|sun|january|february|march|april|may|june|july|august|september|october|november|december|o'?clock|school|class|teacher|homework|trip|form|slip|uniform|kit|bag|coat|jacket|shoes|boots|clothes|pyjamas|pajamas|lunch|dinner|breakfast|doctor|dentist|gp|appointment|hospital|clinic|nurse|pharmacy|chemist|prescription|receptionist|office|library|daycare|nursery|childminder|babysitter|tutor|medicine|medication|meds|inhaler|puffer|asthma|eczema|nits|lice|glasses|retainer|braces|teeth|tooth|helmet|bike|scooter|phone|ipad|tablet|laptop|console|folder|book|books|recorder|lunchbox|packed lunch|water bottle|car seat|booster seat|seat|key|keys|fever|temperature|sick|ill|cough|cold|flu|covid|allerg\w*|pick ?up|pick(?:ing)? (?:her|him|them|the kids|the children) up|drop(?:ping)? (?:her|him|them|the kids) off|drop[- ]?off|handover|hand[- ]over|pickup|practices?|training|match(?:es)?|games?|lessons?|clubs?|carnival|gala|rehearsals?|tournament|coach|zoo|cinema|beach|museum|pool|swimming|football|rugby|netball|cricket|dance|ballet|appointments?|trips?|forms?|recital|concert|party|birthday|holiday|vacation|christmas|easter|half[- ]term|camp|sleepover|money|pay|paid|bill|fee|fees|cost|£|\$|€|support|passport|car|house|address|park|station|home|sports day|party|wedding|match|practice|training|club|lesson|recital|concert|tears|nappies|nappy|wipes|bottles?|grandma|grandpa|nan|nana|granny|grandparents|her|his|him|she|he|they|them|kids|children|son|daughter|baby|boys|girls)\b/i;
/**
 * The first alternative needs the reader named before the judging word: "you forgot again"
 * matches, "again, are you coming" does not. Phrases such as "everyone knows" and "yet again" need
 * no "you" at all.
 */
const EVALUATIVE =
  /\b(?:you|your|you'?re|yourself|u|ur)\b.*\b(?:always|never|again|ever|even|actually|bother|care|clue|excuse|fault|blame|problem|attitude|mess|lie|lies|lying|pathetic|sad|joke|ridiculous|priority|priorities|selfish|lazy|useless|typical|embarrass\w*|disappoint\w*|shame\w*|pretend\w*|think you|so busy|too busy|obviously|clearly|apparently|supposedly|of course|sure)\b|\b(?:everyone|everybody|nobody|no one|anyone) (?:sees|knows|thinks|can see|agrees|else)\b|\b(?:like|as) (?:always|usual|ever)\b|\bevery (?:single )?(?:time|week|day|weekend)\b.*\b(?:you|your)\b|\b(?:you|your)\b.*\bevery (?:single )?(?:time|week|day|weekend|night)\b|\bwe were together\b|\byour own (?:kids?|kid'?s|kids'|children|son|daughter|child)\b|\ba whole (?:weekend|day|week|evening|afternoon)\b|\b(?:you|your)\b.*\b(?:for )?(?:two|three|four|five|six|\d+) (?:weeks|days|months|years)\b|\bonce again\b|\byet again\b|\bfor once\b/i;

/** Whether a clause holds a fact; strictly, one the reader can act on (not only "she" or "the kids"). */
export function carriesFacts(clause: string, strict = false): boolean {
  // "she left it at home" holds a fact when loose; strict blanks "she" and "home" and finds
  // nothing. "her coat" passes both ways through "coat".
  return FACTS.test(strict ? clause.replace(PEOPLE, ' ') : clause);
}

/**
 * True when the clause orders, asks, proposes or ends in a question mark; an empty clause gives
 * false. In deadline.ts askingWeight adds 2 to a date whose clause passes, so widening these
 * patterns also shifts which date wins.
 */
export function asksSomething(clause: string): boolean {
  // IMPERATIVE_START is anchored and knows no "but" or "anyway", so one opening word is dropped
  // first. "ok, so send it" becomes "so send it", and the pattern's own optional "so" takes the
  // rest.
  const text = clause
    .trim()
    .replace(
      /^(?:so|but|and|or|then|anyway|also|btw|oh|ok|okay|right|well|next time|from now on|in (?:the )?future),?\s+/i,
      '',
    );
  // The last test catches asks with no asking words, such as "Saturday ok?". splitSentences leaves
  // the closing mark out of its clauses, so this test helps on text that still carries it, such as
  // a sentence's own text.
  return IMPERATIVE_START.test(text) || REQUEST.test(text) || PROPOSAL.test(text) || /\?\s*$/.test(text);
}

/** Judging words about the reader, or the rhetoric of blame ("everyone sees it", "like always"). */
export function judgesReader(clause: string): boolean {
  // Tone is not weighed: "you are never late" is true here as well, through "never".
  return EVALUATIVE.test(clause);
}

/**
 * Each match takes the space before it and a comma after it, so "please just send" closes up to
 * "please send". At the start of a clause a space is left over, which is why the callers trim
 * afterwards. "yet again" is listed whole because "again" alone would leave "yet" behind.
 */
const FILLERS =
  /\s*\b(?:for the record|just so you know|for your information|for once(?: in (?:your|ur) (?:\w+ )?life)?|for a change|for god'?s sake|for crying out loud|for heaven'?s sake|ffs|this time|like i asked|like i said|as i said|as i already said|as usual|as always|like always|once again|yet again|again|already|seriously|honestly|actually|just|even|at least|if it'?s not too much trouble|if you can manage it|if that'?s not too hard|if you can be bothered|if you can remember|(?:for|at) the (?:last|third|fourth|fifth|hundredth|millionth) time|this once)\b,?/gi;

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** An order or demand stated as plainly as a calm person would ask it: "Please pick up the kids at 5." */
export function asPlainRequest(clause: string): string {
  // Fillers go first because the later patterns are anchored: "Seriously, you need to pay" must
  // begin with "you" before the order phrase can be recognised. A closing "now" is dropped but its
  // marks are kept for the last step.
  let text = clause
    .replace(FILLERS, '')
    .replace(/^\s*(?:and|so|then|now|just|ok|okay|right|look|listen|well)\b,?\s*/i, '')
    .replace(/\s+(?:now|right now|immediately)\s*([.!?]*)$/i, '$1')
    .replace(/\s{2,}/g, ' ')
    .trim();
  // "You've got till Friday to sign the papers": the day is the deadline of what it is for.
  text = text.replace(/^(?:you'?ve|you have|you) got (?:till|until|til) (\w+) to (.+?)[.!]*$/i, '$2 by $1');
  // Peels the order down to its verb: "you must call" gives "call", and "could you please bring
  // his coat?" gives "bring his coat". The leading "please" goes last because stripping "you need
  // to" can uncover one, and the result gets its own "Please" below.
  text = text
    .replace(
      /^(?:next time,? |from now on,? )?(?:(?:you|u) (?:need to|have to|must|better|'d better|had better|will|can(?: at least)?|are going to|'re going to|are to)|you'?d better|i need you to|i want you to|i expect you to|make sure you|you(?= (?:bring|take|pick|drop|collect|pay|send|sign|get|give|have)\b))\s+/i,
      '',
    )
    .replace(/^(?:can|could|would|will) you (?:please |just |even |at least |actually )*(.+?)\?*$/i, '$1')
    .replace(/^(?:please|pls|plz|kindly)\s+/i, '');
  // A clause made up of fillers ("seriously, again") has nothing left to ask; without this the
  // result would be a bare "Please".
  if (text === '') return '';
  // "Next time bring his water bottle": the time the order is for leads, then the plain ask.
  const when = /^(next time|from now on|in (?:the )?future),?\s+(?:please\s+)?/i.exec(text);
  if (when) {
    // The match includes the comma and any "please" after the time phrase, so "next time, please
    // call" leaves "call" and the word is not said twice.
    const rest = text.slice(when[0].length);
    // Only the first letter is lowered, so names later in the request keep their capitals.
    return `${capitalise(when[1].toLowerCase())}, please ${rest.charAt(0).toLowerCase()}${rest.slice(1)}`.replace(
      /[?!]+$/,
      '',
    );
  }
  // "You need to pay the bill now!" ends here as "Please pay the bill". Question and exclamation
  // marks are cut, while a full stop stays.
  return `Please ${text.charAt(0).toLowerCase()}${text.slice(1)}`.replace(/[?!]+$/, '');
}

/**
 * For clauses that stay statements: it removes the same phrases as asPlainRequest but does not
 * reword. The new first letter is not raised ("Honestly, he's ill" gives "he's ill"), and a clause
 * of nothing but fillers comes back empty.
 */
export function withoutFillers(clause: string): string {
  return clause
    .replace(FILLERS, '')
    .replace(/\s{2,}/g, ' ')
    .replace(/\s+([,.!?])/g, '$1')
    .trim();
}
