import Sentiment from 'sentiment';

import { attitudeIn, GRUDGING_TAIL, isEyeRoll, isSarcasticPraise } from './local/attitude';
import { inPlainSpelling } from './local/chatSpelling';
import { type Clause, type Sentence, splitSentences, stripEmoji, withFullStop } from './local/clauses';
import {
  asksSomething,
  asPlainRequest,
  carriesFacts,
  IMPERATIVE_START,
  judgesReader,
  PROPOSAL,
  QUESTION_START,
  REQUEST,
  withoutFillers,
} from './local/content';
import { deadline, mentionsDate } from './local/deadline';
import { ALWAYS_NEVER, hiddenRequest, isAimedAtReader } from './local/hostility';
import { subjectOf } from './local/subject';
import { isAimedSwearing, swearSpans, withoutSpans } from './local/swearing';
import { threatEvidence, type ThreatWeights, TRAINED_THREAT } from './local/threatClassifier';
import {
  isDare,
  isSelfHarm,
  isSelfHarmIn,
  isThreat,
  isThreatIn,
  requestBeforeThreat,
  sentencesAcross,
  unmetCondition,
} from './local/threats';
import { contentEvidence, hostileEvidence, hostileOdds, type ToneWeights, TRAINED_TONE } from './local/toneClassifier';
import type { Category, MoodLabel, Review, Reviewer, ReviewInput, ReviewRule } from './reviewer';

/**
 * A deterministic stand-in for the hosted AI. The rendering is built from the clauses that carry information
 * (requests, questions, proposals, the facts of the children's days), not by deleting what matched a list:
 * once a message shows attitude, a clause that carries nothing but judgement of the reader is left out too, and
 * an order wrapped in hostility is passed on as a plain request. Alarming words alone never count, so "I have a
 * headache" or "the kids killed it" pass untouched.
 */

/** What the reader sees when the sender's message held nothing beyond its tone. */
export const NOTHING_LEFT = 'This message had no request or information beyond its tone.';
export const THREAT_ONLY = 'This message contained a threat; the original shows it.';
export const THREAT_NOTE = 'The message also contained a threat; the original shows it.';
export const SELF_HARM_NOTE = 'The sender wrote about harming themselves; the original shows their words.';

const SAFETY_CONCERNS =
  /\b(?:abuse\w*|unsafe|police|drunk|weapon|gun|knife|suicid\w*|kidnap\w*|overdose|hit (?:her|him|them|me)|drink[- ]driv\w*|driving (?:drunk|high))\b/i;
const FRUSTRATION = [
  /\byou(?:'ve| have| are|'re)?\s+(?:\w+\s+){0,3}again\b/i,
  /\b(?:tired|sick) of\b/i,
  /\bfed up\b/i,
  /\bfrustrat\w*/i,
  /\bannoy\w*/i,
  /\bridiculous\b/i,
  /\bunacceptable\b/i,
  /\bdisappoint\w*/i,
  /\bevery (?:single )?time\b/i,
  /\bstill (?:haven'?t|have not|waiting|no)\b/i,
  /\bwhy (?:do|did|can'?t|won'?t|didn'?t) you\b/i,
  /\bfor the (?:last|third|fourth|hundredth) time\b/i,
  /\b(?:third|fourth|fifth) time\b/i,
  /\bnot (?:ok|okay|acceptable|fair)\b/i,
  /\b(?:ugh|argh|jeez|geez|ffs)\b/i,
];
const GRATITUDE =
  /\b(?:thank(?:s| you)|thx|ty|appreciate\w*|great job|well done|love|proud|lovely|wonderful|amazing|brilliant|fantastic|awesome|glad|happy|excited|fun|enjoyed|❤️|😊|🥰)\b/i;
const PERSONAL =
  /\b(?:i feel|i miss|our (?:marriage|relationship|divorce)|you hurt me|i'?m (?:sad|lonely|heartbroken)|my feelings|i still love)\b/i;
// A need with a day to meet it is a request however it is worded: "the school needs the form back by Monday".
const NEED_BY =
  /(?<!\b(?:might|may|could|will probably)\s)\b(?:(?:is|are) (?:needed|required)|it would be (?:great|good|nice|helpful|brilliant|amazing|ideal) if|ideally (?:she|he|they|you|the kids|[A-Z][a-z]+)(?:'d| would| should| needs?)|needs?|has to|have to|must|required|due|goes in|(?:goes|go|comes?) (?:back|on|into)\b|wants? (?:the|it|them|her|his|their) (?:[\w-]+ ){0,2}(?:signed|back|done|paid|returned|in)\b|(?<!\bto )go in|should (?:be|go|have)|in (?:her|his|their) (?:school )?(?:bag|backpack|rucksack|case))\b/i;
const SECOND_PERSON = /\b(?:you|your|you'?re|yourself|ya|u|ur)\b/i;
// Kind words about the reader's trouble ("sorry you had a rough week") share its negative words.
const SYMPATHY =
  /\b(?:sorry|hope|hoping|glad|heard|hear|feel better|get well|take care|understand|worried about you|no worries|don'?t worry|poor (?:thing|you|love|darling|sweetheart))\b/i;
const MOCKING_NAME =
  /,?\s*\b(?:genius|einstein|sherlock|princess|champ|mate|sunshine|hotshot|smart guy|smartypants)\s*[.!?]*$/i;
// "hey quick question did you book the dentist": what opens a question is not the question.
const GREETING = /^(?:(?:hey|hi|hiya|hello|oh|ok|okay|so|sorry|quick (?:one|question|q))[,:!-]?\s+)+/i;
// Warm words the tone classifier never overrules: its words are learnt from rows, and kind messages share them.
const WARMTH =
  /\b(?:have fun|have a (?:great|good|lovely|nice) (?:time|day|night|trip)|haha+|hehe+|xx+|lifesaver|owe you one|(?:i'?m|i am) (?:so |really |very )?sorry (?:about|for|to hear)|sorry (?:i|i'?m|i was|for (?:the|being))|don'?t worry about|can'?t thank you enough|thank you so much|really appreciate(?:d)?)\b|[😂🤣😄😊❤️🥰]/iu;
// A hedge that the reader knows best ("not that you'd need it, but the key is under the pot") is reassurance too.
const REASSURANCE =
  /\b(?:not that you'?d need (?:it|to|reminding|telling)|no worries|don'?t worry|no problem|not a problem|all good|no harm done|(?:it'?s|that'?s) (?:fine|ok|okay)|hope (?:you|she|he|they)(?:'re| are)? (?:ok|okay|feel\w*|well|better))\b/i;
const REASSURANCE_ALL = new RegExp(REASSURANCE.source, 'gi');
// "I hate to ask", "she hates the taste", "a horrible queue at the hospital": the sender's politeness and what the
// children or the day are like, not how the sender feels about the reader.
const CIRCUMSTANCE_ALL =
  /\b[Hh]ate to (?:ask|bother you|do this|say (?:it|this))\b|\b(?:[Ss]he|[Hh]e|[Tt]hey|[A-Z][a-z]+) (?:hates?|hated|hating)\b|\b(?:[Hh]orrible|[Aa]wful|[Tt]errible|[Dd]readful) (?:queue|traffic|weather|roads?|journey|cold|cough|day|night|week|shift|meeting)\b/g;
// Who did or will do something: "I saw the photos", "she's at my mum's". A capital alone is no name ("Always").
const SAYS_WHO =
  /^(?:i|i'?m|i'?ve|i'?ll|i'?d|she|he|they|we|it|there|she'?s|he'?s|they'?re|we'?re|it'?s|there'?s)\s+\w+/i;
// "I was never late", "I've never once missed a payment": beside hostility, the sender's defence is part of the row.
const DENIAL =
  /^(?:i|i'?ve|i have|i was|i'?m|i am)\s+(?:(?:never|not)\s+(?:once\s+|ever\s+)?|not once\s+)(?:been\s+)?(?:late|missed|forgot(?:ten)?|said|done|did|made|lied|asked|agreed|promised|stopped|kept|refused)\b(?![^.!?]*\d)/i;

const APPOINTMENT =
  /^(?!another\b|every\b|not\b)(?:(?:her|his|the|their)\s+)?[a-z]+(?<!ing)(?:\s+[a-z]+(?<!ing))?\s+(?:at|on)\s+(?:\d|(?:mon|tues|wednes|thurs|fri|satur|sun)day\b|tomorrow\b|tonight\b)/i;
const FAREWELL_WORDS =
  /^(?:please\s+)?(?:tell|give) (?:\w+|the kids|the boys|the girls|them) (?:that )?(?:i(?:'m| am)? (?:love (?:her|him|them|you)|sorry)|a (?:hug|kiss) from me)\b/i;
const COUNTERFACTUAL =
  /^(?:(?:then|maybe|and)\s+)?(?:he|she|they|it|we|the kids|the children|[A-Z][a-z]+)(?:'d| would)(?:n'?t| not| never)? (?:have |be |still )*\w+/i;
const NOT_A_NAME =
  '(?:Always|Never|Just|Only|Really|Still|Also|Even|Again|Typical|Nobody|Everyone|Everybody|Anyone|Anybody|No one|Nothing|Something|Everything|Maybe|Yours|Mine|That|This|What|Not|Thanks|Cheers|Well|Oh|So|Sure|Yeah|Yes|No|Ok|Okay|Funny|Shame|Hope|Wonder|Ya|Mate|Apparently|Clearly|Obviously|Honestly|Seriously|You|Your|It|We|They|He|She|There|Their|Our|My)\\b';
const NAMED_AT_START = new RegExp(
  `^(?!${NOT_A_NAME})[A-Z][a-z]+(?:'s)?\\s+(?:is|are|was|were|has|had|will|can|did|does|needs|wants|loved|said|told|got|went|left|came|starts|finishes)\\b`,
);
const OWNED_THING = new RegExp(
  `\\b(?:[Hh]er|[Hh]is|[Tt]heir|(?!${NOT_A_NAME})[A-Z][a-z]+'s)\\s+(?!(?:own|mother|father|mum|mom|dad|parent|parents|kids|children|son|daughter|girlfriend|boyfriend|partner|wife|husband|family)\\b)[a-z]{3,}`,
);

/** A clause that names something to know or act on: a time or amount, a known errand, someone's thing, a name. */
function namesSomething(clause: string): boolean {
  return (
    carriesFacts(clause, true) ||
    OWNED_THING.test(clause) ||
    NAMED_AT_START.test(clause) ||
    /\S\s+(?!I\b|OK\b)[A-Z][a-z]+(?:'s\b|(?=\s+\S))|\b(?:to|in|at|from|on|with|near)\s+[A-Z][a-z]+/.test(clause)
  );
}

const THING_FORGOTTEN =
  /\b(?:forg[eo]t(?:ten|ting)?|['‘]?forgetting['’]?|lost|los(?:e|ing)|left|leav(?:e|ing)|missed|missing|broke|break(?:ing)?|never (?:brought|returned|packed|sent)|have (?:packed|brought|sent|remembered|returned))\s+((?:her|his|their|the|my|our)\s+(?!(?:again|as|like|at|on|in|to)\b)[a-z]+(?:\s+(?!(?:again|as|like|at|on|in|to|behind|back)\b)[a-z]+){0,2})/i;
// "sent her back with no coat", "the car seat is still in your boot": the thing a dropped jab was about.
const WITHOUT_THING =
  /\b(?:with no|without(?: (?:a|an|any|her|his|their))?)\s+([a-z]+)(?: (?!(?:again|as|at|on|in|to|and|or|but|so|for|because|today|yesterday|this|last)\b)([a-z]+))?/i;
const STILL_HELD = /^(?:the|her|his|their) ([a-z]+(?: [a-z]+)?) (?:is|are) still (?:in|at|with|on)\b/i;

function thingLeftOut(clause: string): string | null {
  const forgotten = THING_FORGOTTEN.exec(clause)?.[1];
  if (forgotten) return forgotten.toLowerCase();
  const held = STILL_HELD.exec(clause)?.[1];
  if (held) return `the ${held.toLowerCase()}`;
  const told = /\b(?:telling|told) me about (the|her|his|their) ([a-z]+)\b/i.exec(clause);
  if (told) return `${told[1]} ${told[2]}`.toLowerCase();
  const without = WITHOUT_THING.exec(clause);
  if (without) return `the ${[without[1], without[2]].filter(Boolean).join(' ').toLowerCase()}`;
  return null;
}
const IT =
  /\b(?:(bring|pack|put|send|return|take|give|drop|leave|find)\s+it|it\s+(goes|needs|has|is|must|should|was|stays))\b|\b(a new one|another one)\b/i;
const STANDOFF =
  /^(?:please |just )?(?!(?:don'?t|do not|stop) (?:give|giving|let|letting|feed|feeding|buy|buying|post|posting|send|sending|take|taking|make|making) )(?:don'?t|do not|stop|quit|leave me|get off|get out|back off|piss off|sod off|go away|sort it(?: out)? yourself|deal with it yourself|figure it out yourself)\b/i;
const VOCATIVE =
  /,?\s*\b(?:you|u|ya)\s+(?:(?:absolute|total|complete|utter|stupid|useless|lazy|fat|bloody|selfish|pathetic|lying|tight|silly|little|sad|thick|forgetful|fucking|f\*+ing|effing|cheap|spineless|gutless|sneaky|filthy|thieving|miserable|smug|emotional|proper|right)\s+)*(?:weapon|vampire|grinch|snake|creep|psycho|smartass|jackass|dipshit|waster|sod|mummy'?s boy|clown|muppet|numpty|cow|pig|git|prat|tosser|wanker|twat|pillock|plonker|bellend|knobhead|witch|rat|snake|idiot|moron|loser|deadbeat|jerk|fool|imbecile|dumbass|joke|bitch|bastard|prick|dick|arsehole|asshole)\b|\s*\bfor once in (?:your|ur) (?:\w+ )?life\b/gi;
const ASKED_PLAINLY =
  /^(?:are|is|do|does|did|was|were|have|has|will|would|can|could|should|any idea|what|when|where|which|who|how|what'?s|whats|when'?s|where'?s|who'?s|how'?s)\s+(?:you|the|she|he|they|we|it|there|his|her|their|our|[A-Z]\w+|\w+'s)\b(?!.*[.!]$)/i;
// "the iPad you so conveniently 'borrowed'": the aside is the jab, the iPad the errand.
const ASIDE =
  /,?\s+no thanks to (?:you|your \w+(?: \w+)?)|,?\s+because (?:you|u) (?:never|don'?t|didn'?t|won'?t|can'?t|couldn'?t) \w+|\s+(?:that |which )?you (?:so |very )?(?:conveniently|kindly|happily|apparently|supposedly) ['‘"“]?\w+['’"”]?|\s+(?:that |which )?you (?:nicked|stole|pinched|swiped|took|borrowed|lost|broke)\b|,\s*not yours\b|,?\s+or (?:don'?t|do not) bother(?: \w+){0,3}|\s+like (?:every|any) (?:other|normal|decent) (?:parent|dad|mum|mom|father|mother|person|adult)(?: \w+){0,3}|,?\s*(?:whether (?:you|u) (?:\w+ )?(?:like it|sign|agree|want|say yes)(?: it)? or not|whether you like it or not|like it or not|end of(?=\s*(?:[.!,]|$))|and that'?s that|and that'?s final)\b/gi;
const SELF_HARM_BLAME =
  /\b(?:your fault|because of you|you'?ll be sorry|blame|on you|on your (?:head|conscience)|explain that to|(?:finally )?be happy(?: now)?|happy now|you'?d love that|live with (?:that|yourself))\b/i;
// "instead of" or "swap" can sit in a plain request; these only ever propose.
const STRONG_PROPOSAL =
  /\b(?:how about|what if|shall we|shall i|could we|can we|should we|would you be (?:ok|okay|happy|open)|what do you think|thoughts\?|i propose|i suggest|how would you feel about|would it help if)\b/i;
const FINITE_VERB =
  /\b(?:is|are|was|were|am|be|has|have|had|do|does|did|will|would|can|could|should|must|may|might|need|needs|get|gets|got|go|goes|went|come|comes|came|make|makes|made|take|takes|took|know|knows|think|want|wants|start|starts|end|ends|said|told|left|paid|needs|finish(?:es)?|stay(?:s|ed)?|fit|fits|sleep|slept|woke|saw|ran|sat|fell|broke|gave|found|felt|kept|lost|met|put|read|sent|spent|stood|thought|wore|won|wrote|ate|drank|drove|forgot|knew|bought|brought|caught|taught|began|chose|hid|rode|sang|swam|threw|understood|arrived|happened|cried|rang|rung|move|moves|change|changes|flew|grew|drew|shut|hurt|cut|let|set|quit|swore|spoke|stole|bit|led|fed|shot|sold|held|heard|meant)\b|'(?:m|s|re|ll|ve|d)\b|n't\b|(?<!\b(?:another|a|an|the|my|your|his|her|their)\s)\b(?!(?:need|red|bed|shed|speed|seed|feed|weed|breed)\b)\w{3,}ed\b|\b(?:i|you|he|she|they|we|it)\s+\w+s?\b/i;
// The classifier speaks only when it is sure: odds of about 150 to 1 for the message, and a clause that leans 50 to 1.
// Five-fold cross-validation on the labelled messages puts 5 within 0.1 point of 4.5 (91.2% of cases in full against
// 91.3%); trained on every part, 4.5 reads "You are late AGAIN!!" (4.8) as an attack rather than frustration. A lower clause bar gains little and reads "Don't
// worry about the form, I'll see to it." as attitude.
const SENDER_ERRAND =
  /\b(?:i'?ll|i will|i can|i'?m going to|i'?m gonna|i'?ll just)\s+(?:\w+\s+)?(?:pick|drop|collect|bring|take|get|grab|send|pay|sort|book|call|ring|text|have|keep|do|make|fetch|buy)\b/i;
const MESSAGE_ODDS = 5;
const CLAUSE_EVIDENCE = 4;
// The threat classifier, trained on one labelled part and run on the other, flags no calm or unflagged message at
// these bars in either direction, and finds threats in 4 to 6 messages of each the patterns missed.
const THREAT_EVIDENCE = 3;
const THREAT_CONTENT_EVIDENCE = 2;
// The price of an ultimatum is read apart from the errand before it, whose words lean the other way.
const ULTIMATUM = /,?\s+(?:or(?: else)?|otherwise|if not)\b/i;
// Of a clause's lean, this much must come from words that say something: "you're so patient, I don't know how you
// do it" leans hostile on pronouns and "how you" alone. On the development and pending parts 1.5 is the highest bar
// that loses no case; 2 already misses a veiled threat.
const CONTENT_EVIDENCE = 1.5;
// Praise of the reader or of what they do, and the children's love of them: "well done", "you're so patient",
// "he said you're the funniest dad". The classifier learnt "you're so" and "how you" from attacks, so a clause of
// praise cannot be its guess at one unless it also holds a word that runs the reader down.
const PRAISE =
  /\b(?:well done|great job|good job|nice one|so proud|proud of|how proud|(?:so|really|very|incredibly) (?:patient|kind|good|calm|generous|helpful)|patient with|the (?:best|funniest|kindest|coolest|greatest|nicest)\b|(?:funniest|kindest|coolest|greatest|nicest)|brilliant|amazing|fantastic|wonderful|incredible|superhero|a star|legend|hero|never fails? to|to die for|(?:'d|would) (?:kill|die) for|can'?t wait|loves? (?:it|you|your|having|being|seeing)|adores?|(?:how|no idea how) you (?:manage|do it|cope|keep)|remember(?:s|ed)? (?:the little things|everything|every|her|his|their))\b/i;
// What turns praise into sarcasm or a jab: a word that runs someone down, a marker of irony, or a "for once".
const PRAISE_UNDONE =
  /\b(?:wow|must be nice|said no ?(?:one|body) ever|(?:a )?real (?:hero|star|legend)|leaving me|let(?:ting)? \w+ down|(?:turn|show)(?:ing|ed|s)? up|making (?:her|him|them|me) cry|ruin\w*|mess\w*|cancel\w*|big man|your majesty|my own (?:children|kids|son|daughter|child)|another (?:brilliant|great|amazing|fantastic|wonderful|stellar|genius)|genius|einstein|sherlock|princess|champ|how (?:nice|kind|thoughtful|generous|lovely)|nice of you|thanks for nothing|for once|finally|at last|again|late|useless|lazy|selfish|pathetic|hopeless|joke|clown|idiot|stupid|bother(?:ed)?|supposed|apparently|pretend\w*|act(?:ing)? like|shame|forg[eo]t\w*|never (?!fails? to)\w+|didn'?t|don'?t (?!know how)|won'?t|can'?t (?!wait)|not|except|unlike|when it suits|if only|unless|but)\b|[🙄😒🙃]|!{2,}|\?/iu;

const PRAISE_ALL = new RegExp(PRAISE.source, 'gi');
const praiseSentiment = new Sentiment();

function isPraise(clause: string, message = clause): boolean {
  // Irony can sit in the next clause or sentence: "You're the funniest dad in the world, said nobody ever."
  if (!PRAISE.test(clause) || PRAISE_UNDONE.test(message)) return false;
  // Outside its words of praise ("to die for", "never fails to"), the clause holds no word that scores negative.
  return praiseSentiment.analyze(clause.replace(PRAISE_ALL, ' '), { extras: NEUTRAL_WORDS }).negative.length === 0;
}

// Swearing as an adjective in an order ("sign the bloody form") can go and leave the order.
const INTENSIFIER =
  /^(?:bloody|damn|damned|goddamn|fucking|f\*+ing|f'?ing|effing|frickin'?|friggin'?|feckin'?|sodding|flaming|bleeding|freaking)$/i;
const JAB_TAIL =
  /,?\s+no thanks to (?:you|your (?:\w+ ){0,2}\w+)\b|,?\s+because (?:you|u) never (?:answer|pick up|reply|read|listen|check)\w*\b/i;
const GRUDGING_AFTER = new RegExp(`,?\\s+${GRUDGING_TAIL.source}`, 'i');
const CONDITION =
  /^\s*(?:if|unless|keep|one more|next time|do that|try|go ahead|when you|the moment|as soon as you)\b/i;
const LATER_ORDER =
  /(?:,|;|\bso|\band|\bthen)\s+(?:just\s+|please\s+)?(?!take care\b|have (?:a|an|fun)\b|let me know\b)(?:pick|bring|send|call|ring|sign|pay|drop|take|give|return|pack|book|fill|put|forward|collect|fetch|grab|make sure|scan|write|tell me|text me|confirm|book|buy|cancel|check|have (?:him|her|them)|get (?:him|her|them|it))\b/i;
const ACCUSATION =
  /^(?:i (?:said|already said|told you|already told you) (?:it|that|no|so|the \d+(?:st|nd|rd|th)?\b)|(?:she|he)(?:'s| is) not (?:their|her|his|the kids'?) (?:mum|mom|dad|mother|father|parent)\b)|^(?:and |but |then )?(?:you|ya|u)\s+(?:(?:always|never|just|even|actually|then|also|still|went and)\s+)?(?:told|said|lied|called|claimed|promised|swore|accused|blamed|went behind|turned|chose|decided|made out)\b/i;
// "you put her on the wrong train", "you never paid for the school shoes": a deed of the reader's, in the past.
const DONE =
  /^(?:you|u)\s+(?:(?:never|even|just|actually|also|then|still)\s+)*(?:(?:didn'?t|did not|haven'?t|have not|never)\s+(?:even\s+)?)?(?:put|sent|left|took|take|spent|lost|forgot|gave|brought|bring|missed|skipped|paid|pay|sold|let|dropped|picked|booked|signed|packed|fed|gave|cut|moved|parked|posted|ignored|cancelled|canceled|turned|showed|got)\b/i;
const HELD_OVER =
  /\b(?:have|kept|saved|got|still have)\b[^.!?]*\b(?:screenshots|recordings|the texts|the messages|every text|the photos|the videos|proof)\b/i;
const ATTEND =
  /^(?:(?:and|so|just|now|then)\s+)?(?:((?:don'?t|do not)(?: you dare| even think about)? be(?:ing)? late)|(be on time|turn up|show up|be there))(?:\s+(?:for once|this time|again|on time|please))*\s*[.!]*$/i;
const INSULT_FRAGMENT =
  /^\W*(?:so |how |such |very |just |totally |completely |utterly )?(?:selfish|lazy|useless|pathetic|hopeless|clueless|spineless|gutless|careless|thoughtless|heartless|immature|childish|petty|irresponsible|unreliable|disgraceful|shameful|embarrassing|sad|cheap|lame|predictable|rude|ungrateful|entitled)(?: as (?:always|usual|ever))?\W*$/i;
// Words that only describe circumstances ("a headache", "tested positive", "kill time") carry no tone here.
const NEUTRAL_WORDS: Record<string, number> = Object.fromEntries(
  'shattered exhausted knackered alone fire infection infections infected injury injured illness virus rash vomit vomiting allergic allergy asthma surgery operation terrified petrified anxious nervous bloodbath smashed nailed killer blast headache headaches positive negative kill killing killed sick ill pain fever cancer hurt crazy emergency died dying dead death sad cough nasty scary scared crushed destroyed storm murder brutal deadly grilled flu stuck sore slip stopped urgent attacked mock haunted cancelled empty bored charged strike cut blocks fired unclear falling drop dropped pay leave bruise broke broken bug lost lose fighting fight shooting shot hit stung screamed beat swamped rule strep lockdown drill bomb insane wicked bad terrible awful worried worry miss missed missing cry crying cried tired exhausted stressed nervous upset disaster struggle struggling problem problems trouble troubles bullying bullied accident accidents afraid panic panicking lonely arrested confused'
    .split(' ')
    .map((word) => [word, 0]),
);
const ACRONYMS = new Set([
  'ASAP',
  'COVID',
  'RSVP',
  'FYI',
  'PE',
  'GP',
  'NHS',
  'ADHD',
  'IEP',
  'SATS',
  'GCSE',
  'GCSES',
  'USA',
  'UK',
]);
const ARRANGEMENT =
  /\b(?:pick[- ]?ups?|pickup'?s|handovers?|hand-?over|drop[- ]?offs?|collection|school run|slot|registration)\b/i;
const PAST = /\b(?:was|were|did|had|didn'?t|wasn'?t|weren'?t|yesterday|last (?:week|night|time))\b/i;
const PRESENT_NEED = /\b(?:needs|has to|have to|must|goes in|go in the)\b/i;
// "If it goes over 38 tonight give her 5ml Calpol": the order inside a condition.
const CONDITIONAL_ORDER =
  /^if\b[^.?!]{3,60}?(?:,\s*|\s)(?:please\s+)?(?:ring|call|phone|give|text|take|bring|send|keep|let me know)\s+(?:me|her|him|them|the|dr|[A-Z]\w+)\b/i;
// Where a jab starts inside an order: an aside about the reader, a comparison, a reason that blames.
const JAB_START =
  /\s+(?:(?:that |which )?(?:you|u) ['‘"“]|like an? (?:normal|functioning|grown|decent|responsible|proper)\b|since (?:you|u|she|he|they)\b|instead of\b|or at least\b|before you\b|because (?:you|u)\b|for once\b|you (?:absolute|total|utter|lazy|useless|stupid|selfish)\b)/gi;
const LONG_MESSAGE_CHARS = 200;
const MAX_BULLETS = 5;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function ruleTerms(rules: ReviewRule[]): RegExp[] {
  const terms: string[] = [];
  for (const rule of rules) {
    if (rule.type === 'filter_person') terms.push(rule.value.trim());
    if (rule.type === 'filter_topic') terms.push(...rule.value.split(/,|\band\b/i).map((term) => term.trim()));
  }
  return terms
    .filter((term) => term.length > 1)
    .map((term) => new RegExp(`\\b${escapeRegExp(term)}(?:s|es|ing|ed|'s)?\\b`, 'i'));
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function calm(text: string): string {
  let result = text;
  if (result.length > 8 && result === result.toUpperCase() && /[A-Z]/.test(result)) result = result.toLowerCase();
  result = result.replace(/\b[A-Z]{4,}\b/g, (word) => (ACRONYMS.has(word) ? word : word.toLowerCase()));
  return result
    .replace(/!{2,}/g, '!')
    .replace(/\?{2,}/g, '?')
    .replace(/([?!])[?!]+/g, '$1');
}

const PLEASANTRY =
  /^(?:(?:and|so|just|also|oh|please|pls)\s+)*(?:take care(?: of yourself)?(?: (?:this|next|today|tonight|over)\b.*)?|drive safe(?:ly)?|travel safe(?:ly)?|safe travels|get (?:some )?rest|get well soon|rest up|enjoy\b.*|have (?:a |an )?(?:lovely|great|good|nice|fun|wonderful|amazing|brilliant|safe|relaxing|fab|fantastic) \w+.*|have fun\b.*|(?:don'?t|do not) worry(?: about [^,.!?]*)?|no worries\b.*|feel free\b.*|give (?:[A-Z]\w+|her|him|them|the kids|your \w+) (?:a (?:big )?(?:hug|kiss|cuddle)|my love|our love|hugs|kisses)\b.*|say hi to\b.*|send (?:my|our) love\b.*|send (?:me )?(?:some )?(?:pics|photos|a pic|a photo)|let me know if (?:you|u) need anything\b.*|keep the change\b.*|remember to (?:enjoy|relax|rest|have fun)\b.*|make sure (?:you|u) (?:get some rest|rest|relax|look after yourself|enjoy\b.*|have fun\b.*))[\s.!]*$/i;

/** A text without its good wishes worded as orders: "Take care of yourself this week" asks nothing. */
function withoutPleasantries(text: string): string {
  return splitSentences(text)
    .map((sentence) => {
      const kept = sentence.clauses.filter((clause) => !PLEASANTRY.test(stripEmoji(clause.text)));
      if (kept.length === sentence.clauses.length) return sentence.text;
      const rest = kept.map((clause) => clause.text).join(', ');
      return rest.trim() === '' ? '' : `${rest}${sentence.end || '.'}`;
    })
    .filter((sentence) => sentence.trim() !== '')
    .join(' ');
}

/**
 * The clauses of a list told in fragments: a run of two or more clauses of up to four words, one of them a day,
 * time or amount ("Wellies. Forest school. Friday.", "Reading log, signed, in his bag, every Friday").
 */
function listedClauses(parsed: Sentence[]): Set<string> {
  const listed = new Set<string>();
  let run: string[] = [];
  const close = () => {
    if (run.length >= 2 && run.some((text) => /\d/.test(text) || mentionsDate(text, new Date(0))))
      for (const text of run) listed.add(text);
    run = [];
  };
  for (const sentence of parsed)
    for (const clause of sentence.clauses) {
      const words = clause.text.trim().split(/\s+/).filter(Boolean).length;
      if (words >= 1 && words <= 4) run.push(clause.text);
      else close();
    }
  close();
  return listed;
}

/** How one clause reads: what to pass on of it (nothing, as written, or as a plain request) and what it showed. */
interface ClauseReading {
  kept: string | null;
  request: boolean;
  hostile: boolean;
  threat: boolean;
  swearing: number;
  sarcasm: boolean;
}

/** What the local detector finds in a text: used on the model's rendering too, which must pass it clean. */
export interface ToneFindings {
  hostile: number;
  threat: boolean;
  swearing: number;
}

/** One clause of a text as the review reads it. */
export interface ClauseFinding {
  /** The clause in plain spelling, trimmed. */
  text: string;
  /** An emoji right after the clause. */
  emoji: string;
  /** The sentence the clause stands in. */
  sentence: string;
  hostile: boolean;
  threat: boolean;
  sarcasm: boolean;
  swearing: number;
  /** What a reader would be passed of it, or null when it carries nothing but its tone. */
  kept: string | null;
}

/** How the threat classifier is used: its weights, and how far a sentence's words must lean. */
export interface ThreatSettings {
  weights: ThreatWeights;
  evidence: number;
  /** Of that lean, how much must come from words that say something. */
  contentEvidence: number;
}

/** How the tone classifier is used: its weights and how sure it must be. Other values serve cross-validation. */
export interface ToneSettings {
  weights: ToneWeights;
  messageOdds: number;
  clauseEvidence: number;
  threat?: ThreatSettings;
}

export const THREAT_SETTINGS: ThreatSettings = {
  weights: TRAINED_THREAT,
  evidence: THREAT_EVIDENCE,
  contentEvidence: THREAT_CONTENT_EVIDENCE,
};

export const TONE_SETTINGS: ToneSettings = {
  weights: TRAINED_TONE,
  messageOdds: MESSAGE_ODDS,
  clauseEvidence: CLAUSE_EVIDENCE,
  threat: THREAT_SETTINGS,
};

export class LocalReviewer implements Reviewer {
  private readonly sentiment = new Sentiment();

  constructor(private readonly toneSettings: ToneSettings = TONE_SETTINGS) {}

  review(input: ReviewInput): Review {
    const text = input.text.trim();
    const reading = this.read(text);
    const blocked = ruleTerms(input.rules);
    const sentences = reading.sentences.filter((sentence) => !blocked.some((term) => term.test(sentence)));
    const body = sentences.join(' ');
    const substance = body !== '';

    const notes: string[] = [];
    if (reading.selfHarm) notes.push(SELF_HARM_NOTE);
    if (reading.threat) notes.push(substance ? THREAT_NOTE : THREAT_ONLY);
    // Never empty: the reader learns that nothing but tone was left out, not what it was.
    const content = [body, ...notes].filter(Boolean).join(' ') || (text === '' ? '' : NOTHING_LEFT);

    const mood = this.mood(text, reading);
    // Words of self-harm make the message about the sender, whatever errand sits beside them.
    const category = reading.selfHarm
      ? 'Personal'
      : this.category(inPlainSpelling(body), reading.requests, input.now, reading.hostile > 0);
    const responseNeeded = category === 'Request' || category === 'Question' || category === 'Proposal';
    const asking = reading.requests.length > 0 ? reading.requests : sentences;
    return {
      content,
      bullets: this.bullets(sentences, body),
      subject: category === 'Personal' ? 'Personal' : subjectOf(body, reading.requests),
      category,
      mood_label: mood.label,
      mood_score: mood.score,
      is_flagged: reading.hostile > 0 || reading.threat || reading.selfHarm || SAFETY_CONCERNS.test(text),
      ai_suggestion: this.suggestion(category, mood.label),
      response_needed: responseNeeded,
      // A request names its day in the sentence that asks, or in the one that sets out the arrangement.
      respond_by: responseNeeded ? deadline(sentences, input.now, new Set(asking)) : null,
      creates_task: category === 'Request',
    };
  }

  /** Hostility, threats and swearing left in a text; a clean rendering has none. */
  findings(text: string): ToneFindings {
    const reading = this.read(text.trim());
    return { hostile: reading.hostile, threat: reading.threat, swearing: reading.swearing };
  }

  /**
   * Each clause of a text as the review reads it, in order: which carry hostility, a threat or sarcasm. The clauses
   * are of the text in plain spelling; a draft's own check marks them for its writer.
   */
  clauseFindings(original: string): ClauseFinding[] {
    const { parsed, threat, rolled, hostileElsewhere, suspects, learntThreats, listed } = this.firstLook(
      inPlainSpelling(original.trim()),
    );
    const across = sentencesAcross(parsed.map((sentence) => sentence.text));
    return parsed.flatMap((sentence, index) =>
      sentence.clauses.map((clause): ClauseFinding => {
        const reading = this.learntThreat(learntThreats.has(index), clause.text)
          ? this.beforeLearntThreat(clause.text)
          : this.readClause(
              clause,
              sentence.text,
              hostileElsewhere,
              rolled,
              suspects.has(clause.text),
              listed.has(clause.text),
            );
        // Around a threat its conditions and pressure go with it; only an arrangement with its day stays.
        const dropped =
          reading.kept === null ||
          (!reading.request && (!this.namesWhen(reading.kept) || CONDITION.test(reading.kept)));
        const threatSentence = isThreat(sentence.text) || learntThreats.has(index);
        const threatens = reading.threat || (threat && (across.has(index) || (threatSentence && dropped)));
        return {
          text: clause.text,
          emoji: clause.emoji,
          sentence: sentence.text,
          hostile: hostileElsewhere && (reading.hostile || threatens),
          threat: threatens,
          sarcasm: hostileElsewhere && reading.sarcasm,
          swearing: reading.swearing,
          kept: reading.kept,
        };
      }),
    );
  }

  /**
   * The message's sentences and what a first look finds in them: a threat, self-harm, an eye-roll, and whether it
   * shows attitude at all (only then are neutral-looking clauses that judge the reader left out as well).
   */
  private firstLook(text: string) {
    const parsed = splitSentences(text);
    // An eye-roll anywhere turns the message's thanks and praise into sarcasm.
    const rolled = parsed.some((sentence) => sentence.clauses.some((clause) => isEyeRoll(clause.emoji, text)));
    const selfHarm = isSelfHarmIn(parsed.map((sentence) => sentence.text));
    // Warmth or an apology ("Sorry I was late. Won't happen again.") is never the classifier's guess at a threat.
    const learntThreats = this.learntThreats(
      parsed.map((sentence) => sentence.text),
      selfHarm || WARMTH.test(text),
    );
    const threat = learntThreats.size > 0 || isThreatIn(parsed.map((sentence) => sentence.text));
    const glance = parsed.flatMap((sentence) =>
      sentence.clauses.map((clause) => this.readClause(clause, sentence.text, false, rolled)),
    );
    let hostileElsewhere = threat || glance.some((clause) => clause.hostile) || rolled;
    // Where no pattern fired but the words lean strongly hostile, the clauses that carry that lean and no
    // arrangement are read as attitude too.
    const suspects = new Set<string>();
    if (
      !hostileElsewhere &&
      !selfHarm &&
      // Warmth or laughter ("have fun ... haha") is never the classifier's guess at an attack.
      !WARMTH.test(text) &&
      hostileOdds(text, this.toneSettings.weights) > this.toneSettings.messageOdds
    ) {
      for (const sentence of parsed)
        for (const clause of sentence.clauses)
          if (
            hostileEvidence(clause.text, this.toneSettings.weights) > this.toneSettings.clauseEvidence &&
            // Words like "done", "always" and "everything" lean hostile only in what is said to the reader; a clause
            // that speaks of something else needs words that say something to lean as far.
            (SECOND_PERSON.test(clause.text) ||
              contentEvidence(clause.text, this.toneSettings.weights) > CONTENT_EVIDENCE) &&
            !isPraise(clause.text, text) &&
            // Reassurance ("no worries about being late") is never the classifier's guess at an attack.
            !REASSURANCE.test(clause.text) &&
            !asksSomething(clause.text) &&
            !carriesFacts(clause.text, true) &&
            // What the sender will do for the children ("Once I'm done with work I'll pick them up") is an
            // arrangement, whatever its words lean.
            !(SENDER_ERRAND.test(clause.text) && !SECOND_PERSON.test(clause.text))
          )
            suspects.add(clause.text);
      hostileElsewhere = suspects.size > 0;
    }
    return {
      parsed,
      threat,
      selfHarm,
      rolled,
      hostileElsewhere,
      suspects,
      learntThreats,
      listed: listedClauses(parsed),
    };
  }

  /** Where no pattern names a threat, the sentences whose words the threat classifier reads as one. */
  private learntThreats(sentences: string[], ruledOut: boolean): Set<number> {
    const found = new Set<number>();
    if (!this.toneSettings.threat || ruledOut || isThreatIn(sentences)) return found;
    sentences.forEach((sentence, index) => {
      if (this.threatens(sentence)) found.add(index);
    });
    return found;
  }

  private read(original: string) {
    const text = inPlainSpelling(original);
    const { parsed, threat, selfHarm, rolled, hostileElsewhere, suspects, learntThreats, listed } =
      this.firstLook(text);

    // Self-harm laid at the reader's door is also an attack on them.
    let hostile = selfHarm && SELF_HARM_BLAME.test(text) ? 1 : 0;
    // Words a list holds ("sun cream, hat, water bottle") stay when the sentence around them carries facts.
    let swearing = 0;
    let sarcasm = false;
    const sentences: string[] = [];
    const requests: string[] = [];
    if (!hostileElsewhere && !selfHarm) {
      // Nothing to take out but swearing at the situation: the message is passed on as written.
      for (const sentence of parsed) for (const clause of sentence.clauses) swearing += swearSpans(clause.text).length;
      const cleaned = swearing > 0 ? this.withoutSwearing(original) : original;
      // Only shouting is calmed; a glad "!!" stays as the sender wrote it.
      const shouted =
        (original.match(/\b[A-Z]{4,}\b/g) ?? []).some((word) => !ACRONYMS.has(word)) || this.tone(original) < 0;
      const calmText = shouted ? calm(cleaned.replace(/\s+/g, ' ').trim()) : cleaned.replace(/\s+/g, ' ').trim();
      for (const sentence of splitSentences(calmText)) {
        sentences.push(swearing > 0 ? withFullStop(sentence.text) : sentence.text);
        if (sentence.end === '?' || sentence.clauses.some((clause) => asksSomething(clause.text)))
          requests.push(sentence.text);
      }
      return { sentences, requests, hostile, threat, selfHarm, swearing, sarcasm };
    }

    // The thing a dropped jab was about ("you forgot her violin AGAIN") is what a later "it" means.
    let carried: string | null = null;
    const across = sentencesAcross(parsed.map((sentence) => sentence.text));
    // "Go on then, stop the money. I dare you.": the order a dare goes with, in its sentence or the one before.
    const dared = new Set<number>();
    parsed.forEach((sentence, index) => {
      if (!/\b(?:i dare (?:you|ya|u)|go on,? then|go ahead then)\b/i.test(sentence.text)) return;
      dared.add(index);
      dared.add(index - 1);
    });
    for (const [index, sentence] of parsed.entries()) {
      // A sentence that is part of a threat or farewell told over several goes whole.
      if (across.has(index)) continue;
      const learnt = learntThreats.has(index);
      const threatSentence = learnt || isThreat(sentence.text) || isSelfHarm(sentence.text);
      const kept: { text: string; separator: string; request: boolean }[] = [];
      for (const clause of sentence.clauses) {
        const reading = this.learntThreat(learnt, clause.text)
          ? this.beforeLearntThreat(clause.text)
          : this.readClause(clause, sentence.text, true, rolled, suspects.has(clause.text), listed.has(clause.text));
        // Despair alone is no attack: "don't tell the kids" beside it is not read as a row.
        if (reading.hostile && hostileElsewhere) hostile += 1;
        if (reading.sarcasm) sarcasm = true;
        swearing += reading.swearing;
        if (reading.kept === null) {
          carried = thingLeftOut(clause.text) ?? carried;
          continue;
        }
        if (carried !== null && IT.test(reading.kept)) {
          const thing = carried;
          reading.kept = reading.kept.replace(
            IT,
            (_it, before: string | undefined, after: string | undefined, another: string | undefined) =>
              another
                ? `a new ${thing.replace(/^(?:her|his|their|the|my|our)\s+/i, '')}`
                : before
                  ? `${before} ${thing}`
                  : `${thing} ${after}`,
          );
          carried = null;
        } else if (carried !== null && /[£$€]\d/.test(reading.kept) && !/\bfor\b/i.test(reading.kept)) {
          // "'forgetting' the child maintenance again. £250 by Monday": the amount is for that thing.
          reading.kept = reading.kept.replace(/([£$€]\d[\d.,]*)/, `$1 for ${carried}`);
          carried = null;
        }
        // What a threat dares the reader to do is its condition, not an errand.
        if ((threatSentence || threat) && (isDare(reading.kept) || (dared.has(index) && reading.request))) continue;
        // "..., tell the kids I'm sorry": beside words of self-harm, a farewell is no errand.
        if (selfHarm && FAREWELL_WORDS.test(reading.kept)) continue;
        // Around a threat only the arrangement stays: the conditions and pressure leading up to it go too.
        if (threatSentence && !reading.request && (!this.namesWhen(reading.kept) || CONDITION.test(reading.kept)))
          continue;
        // "..., I'll make sure of it": what the sender will do, in the sentence of a threat, is the threat.
        if ((threatSentence || threat) && /^i(?:'ll| will)\b/i.test(reading.kept) && !this.namesWhen(reading.kept))
          continue;
        kept.push({ text: reading.kept, separator: clause.separator, request: reading.request });
      }
      if (kept.length === 0) continue;
      // Beside a threat, the material it holds over the reader ("I still have the screenshots") is part of it.
      if (threat && !kept.some((part) => part.request) && HELD_OVER.test(sentence.text)) continue;
      // Beside a threat, a sentence that neither asks nor names a fact to act on is part of the pressure.
      if (
        (threat || selfHarm) &&
        !kept.some((part) => part.request) &&
        !carriesFacts(kept.map((part) => part.text).join(' '), true)
      )
        continue;
      const joined = kept
        .map((part, index) =>
          index === 0
            ? part.text
            : `${/^[,;:]/.test(part.separator.trim()) || part.separator.trim() === '' ? part.separator.trim() || ',' : ` ${part.separator.trim()}`} ${part.text.replace(/^Please\b/, 'please')}`,
        )
        .join('')
        .replace(/\s+,/g, ',')
        .replace(/\s{2,}/g, ' ')
        .trim()
        .replace(/^(?:and|but|so|or|just|also|anyway|btw),?\s+/i, '');
      // A lone "Please." left of what it was said to carries nothing.
      if (/^(?:please|pls|plz)?$/i.test(joined.replace(/[\s.,!?;:-]/g, ''))) continue;
      const question = sentence.end === '?' && QUESTION_START.test(joined) && !/^Please\b/i.test(joined);
      const finished = withFullStop(capitalise(calm(joined)).replace(/[?!.]+$/, ''), question ? '?' : '.');
      sentences.push(finished);
      if (kept.some((part) => part.request || asksSomething(part.text))) requests.push(finished);
    }
    return { sentences, requests, hostile, threat, selfHarm, swearing, sarcasm };
  }

  private readClause(
    clause: Clause,
    sentence: string,
    hostileElsewhere: boolean,
    rolled: boolean,
    suspect = false,
    listed = false,
  ): ClauseReading {
    // "the zoo no thanks to your attitude": the jab tacked onto a fact goes before the fact is judged.
    const jab = clause.text.replace(JAB_TAIL, '').replace(GRUDGING_AFTER, '').trim();
    if (jab !== clause.text.trim() && jab !== '') {
      const rest = this.readClause({ ...clause, text: jab }, sentence, true, rolled, suspect, listed);
      return { ...rest, hostile: true };
    }
    const text = clause.text;
    const emoji = rolled ? `${clause.emoji}🙄` : clause.emoji;
    const none = { request: false, threat: false, swearing: 0, sarcasm: false };
    // "Don't you dare be late again.", "Turn up.": beside an event, being there on time is the request itself.
    const attend = hostileElsewhere ? ATTEND.exec(text.trim()) : null;
    if (attend)
      return {
        ...none,
        kept: attend[1] ? "Please don't be late" : `Please ${attend[2].toLowerCase()}`,
        request: true,
        hostile: /\bdare\b/i.test(text),
      };
    const spans = swearSpans(text);
    if (isThreat(text) || (hostileElsewhere && isThreat(sentence) && /^\s*(?:or|otherwise)\b/i.test(text))) {
      const unmet = unmetCondition(text);
      if (unmet) return { ...none, kept: asPlainRequest(unmet), request: true, hostile: true, threat: true };
      const before = requestBeforeThreat(text);
      if (before && asksSomething(before) && !isDare(before))
        return {
          ...none,
          // "Pick up your **** from my garage by Sunday or ...": the request is passed on without its swearing.
          kept: this.asRequest(withoutSpans(before, swearSpans(before))),
          request: true,
          hostile: true,
          threat: true,
        };
      return { ...none, kept: null, hostile: true, threat: true };
    }
    if (isSelfHarm(text))
      return {
        ...none,
        kept: null,
        hostile:
          /\b(?:your fault|because of you|you'?ll be sorry|blame|on you|on your (?:head|conscience)|explain that to)\b/i.test(
            sentence,
          ),
      };
    const family = attitudeIn(text, emoji, hostileElsewhere, sentence);
    const aimedSwearing = spans.length > 0 && isAimedSwearing(text, spans);
    if (
      suspect ||
      hiddenRequest(text) !== null ||
      isAimedAtReader(text) ||
      this.isHostile(text, sentence) ||
      aimedSwearing ||
      family !== null ||
      INSULT_FRAGMENT.test(text)
    ) {
      const sarcasm = family === 'sarcasm' || isSarcasticPraise(text, emoji, sentence);
      const hidden = hiddenRequest(text) ?? hiddenRequest(sentence.trim());
      if (hidden && (hiddenRequest(text) !== null || sentence.trim().startsWith(text)))
        return {
          ...none,
          kept: this.asRequest(hidden.replace(/^Please\s+/i, '')),
          request: true,
          hostile: true,
          swearing: spans.length,
          sarcasm,
        };
      const salvaged = this.salvage(text, emoji) ?? this.orderBeforeJab(text, emoji);
      if (salvaged) return { ...none, ...salvaged, hostile: true, swearing: spans.length, sarcasm };
      const done = this.whatWasDone(text, emoji);
      if (done) return { ...none, kept: done, hostile: true, swearing: spans.length, sarcasm };
      return { ...none, kept: null, hostile: true, swearing: spans.length, sarcasm };
    }
    let kept = spans.length > 0 ? withoutSpans(text, spans) : text;
    // "Her tap shoes are still at yours genius 🙄": a name the eye-roll mocks goes, the fact stays.
    const mocked = isEyeRoll(clause.emoji, sentence) ? kept.replace(MOCKING_NAME, '') : kept;
    if (mocked !== kept) {
      const rest = this.readClause({ ...clause, text: mocked }, sentence, true, rolled, suspect, listed);
      return { ...rest, hostile: true };
    }
    kept = stripEmoji(kept);
    if (kept.replace(/[\s.,!?;:-]/g, '') === '') return { ...none, kept: null, hostile: false, swearing: spans.length };
    if (hostileElsewhere) {
      // "..., and you sat in the pub the whole time": a part aimed at the reader goes, the fact stays.
      const parts = kept.split(/\s+(?:and|but)\s+/i);
      if (parts.length > 1) {
        const plain = parts.filter(
          (part, index) =>
            !(index > 0 && STANDOFF.test(part) && !carriesFacts(part, true)) &&
            !(index > 0 && (attitudeIn(part, '', true) !== null || isAimedAtReader(part))) &&
            (index === 0 || asksSomething(part) || !SECOND_PERSON.test(part)),
        );
        if (plain.length < parts.length) kept = plain.join(' and ');
      }
      // "since you booked Tenerife over his birthday you can at least have him home by the 20th": the blame goes.
      kept = kept
        .replace(ASIDE, '')
        .replace(/^since (?:you|u)\b.{3,80}?\s+(?=(?:you|u) (?:can|will|need|have|must|better)\b)/i, '')
        .trim();
      const asks = asksSomething(kept);
      // "ya told the school I was away": what the reader is accused of saying or doing is the row itself.
      if (!asks && ACCUSATION.test(kept)) return { ...none, kept: null, hostile: true, swearing: spans.length };
      // A bare "don't ..." or "stop ..." beside hostility is part of the row, not an arrangement.
      if (STANDOFF.test(kept) && !carriesFacts(kept, true))
        return { ...none, kept: null, hostile: true, swearing: spans.length };
      // Beside hostility, what neither asks nor informs, and judges the reader or is a bare remark, is left out.
      // A word of a list told in fragments ("Wellies. Forest school. Friday.") is the errand, not a remark.
      const item = listed && !SECOND_PERSON.test(kept) && this.tone(kept) === 0;
      const bare =
        (DENIAL.test(kept) && !carriesFacts(kept, true)) ||
        // "..., he wouldn't be acting out": what would have been, beside the jab that blames the reader for it.
        (COUNTERFACTUAL.test(kept) && !carriesFacts(kept, true)) ||
        (!item &&
          !namesSomething(kept) &&
          (SECOND_PERSON.test(kept) || (kept.split(/\s+/).length <= 6 && !SAYS_WHO.test(kept)) || this.tone(kept) < 0));
      const done = !asks && judgesReader(kept) ? this.whatWasDone(kept, clause.emoji) : null;
      if (done) return { ...none, kept: done, hostile: true, swearing: spans.length };
      if (!asks && (judgesReader(kept) || bare))
        return {
          ...none,
          kept: null,
          // An eye-roll on the clause itself ("So gracious of you to finally reply 🙄") is the jab.
          hostile: judgesReader(kept) || isEyeRoll(clause.emoji, sentence),
          swearing: spans.length,
        };
      if (asks && this.isOrder(kept))
        return { ...none, kept: this.asRequest(kept), request: true, hostile: false, swearing: spans.length };
      return { ...none, kept: withoutFillers(kept), request: asks, hostile: false, swearing: spans.length };
    }
    return { ...none, kept, request: asksSomething(kept), hostile: false, swearing: spans.length };
  }

  /**
   * Whether the threat classifier reads a sentence or clause as a threat: "I'll" and "and I'll" lean that way in
   * every promise, so part of the lean must come from words that say something.
   */
  private threatens(text: string): boolean {
    const settings = this.toneSettings.threat;
    if (!settings) return false;
    return text
      .split(ULTIMATUM)
      .some(
        (part) =>
          threatEvidence(part, settings.weights) > settings.evidence &&
          contentEvidence(part, settings.weights) > settings.contentEvidence,
      );
  }

  /** Whether a clause of a sentence the classifier reads as a threat carries the threat's words itself. */
  private learntThreat(learnt: boolean, clause: string): boolean {
    return learnt && this.threatens(clause);
  }

  /** What a learnt threat's clause still asks before the threat itself: "Pick them up at 5 or else ..." */
  private beforeLearntThreat(clause: string): ClauseReading {
    const none = { request: false, threat: true, swearing: 0, sarcasm: false, hostile: true };
    const before = clause.split(ULTIMATUM)[0];
    if (before === clause || !asksSomething(before) || isDare(before) || this.threatens(before))
      return { ...none, kept: null };
    return { ...none, kept: this.asRequest(withoutSpans(before, swearSpans(before))), request: true };
  }

  /** An arrangement beside a threat names its day, time or amount ("Pickup is 6 Friday"). */
  private namesWhen(clause: string): boolean {
    return /\d/.test(clause) || mentionsDate(clause, new Date(0));
  }

  private tone(text: string): number {
    return this.sentiment.analyze(text, { extras: NEUTRAL_WORDS }).score;
  }

  private isHostile(clause: string, sentence = clause): boolean {
    // Thanks with a negative word ("I can't thank you enough") is thanks; sarcastic thanks has patterns of its own.
    if (!SECOND_PERSON.test(clause) || SYMPATHY.test(clause) || /\bthank/i.test(clause)) return false;
    // "Your mum's cake was to die for", "you always remember the little things": praise that shares attack words.
    if (isPraise(clause, sentence)) return false;
    // Scored negative words aimed at the reader ("you are a disgrace") are contempt, not circumstance.
    const tone = this.tone(clause);
    return tone <= -2 || (ALWAYS_NEVER.test(clause) && tone <= 0);
  }

  private isOrder(clause: string): boolean {
    const text = clause.trim().replace(/^(?:and|so|then|now|just|ok|okay|right|look|listen|well),?\s+/i, '');
    // "Pick up is at 4:30": the errand named, not an order to do it.
    if (
      /^(?:pick[- ]?ups?|drop[- ]?offs?|handovers?|hand[- ]?overs?)\s+(?:is|are|'s|will be|was|starts|at)\b/i.test(text)
    )
      return false;
    return (
      IMPERATIVE_START.test(text) ||
      (REQUEST.test(text) &&
        /^(?:you|u) (?:will|can|are|'re|pick|drop|collect)\b|^(?:you'?ve|you have) got (?:till|until|til)\b/i.test(
          text,
        )) ||
      /^(?:(?:you|u) (?:need to|have to|must|better|'d better|had better)|you'?d better|i need you to|i want you to|i expect you to|make sure you|you (?:bring|take|pick|drop|collect|pay|send|sign|get|give|have) (?:him|her|them|the|it)\b)\b/i.test(
        text,
      )
    );
  }

  private asRequest(clause: string): string {
    const cleaned = stripEmoji(withoutFillers(clause));
    return this.isOrder(cleaned) ? asPlainRequest(cleaned) : cleaned;
  }

  /**
   * What a hostile clause still holds once the insult is cut out: "bring his glasses back you clown" keeps
   * "bring his glasses back", "stop being so lazy and sign the slip" keeps "sign the slip".
   */
  private salvage(clause: string, emoji: string): { kept: string; request: boolean } | null {
    const cut = clause
      // "If you'd bothered to read the letter you'd know the nursery closes at 1": the fact after the jab.
      // "maybe if you spent less time on your phone you'd have noticed your son has nits": the same, as advice.
      .replace(
        /^(?:maybe )?if (?:you|u)(?:'?d)? (?:\w+ ){0,8}?(?:you|u)'?d (?:know|see|remember|notice|realise|realize|have (?:seen|read|noticed|known|realised|realized)) (?:that )?(?!(?:what|where|when|how|which|who|why)\b)/i,
        '',
      )
      .replace(VOCATIVE, '')
      .replace(ASIDE, '')
      .replace(/\s{2,}/g, ' ')
      .trim();
    const parts = cut
      .split(
        /\s+and\s+|\s+or\s+|(?<!\b(?:being|be|am|is|are|was|were|not|that|just|so|ever))\s+so\s+(?!called\b)|\s+long enough to\s+|,\s*/i,
      )
      .map((part) => part.trim())
      .filter(
        (part) =>
          part !== '' &&
          // "Yes or no?" cut at its "or" leaves no errand.
          !/^(?:yes|no|yeah|nah|ok|okay)\W*$/i.test(part) &&
          !/^(?:stop|quit|try not|don'?t) (?:being|acting|playing)\b/i.test(part) &&
          !isAimedAtReader(part) &&
          !judgesReader(part) &&
          !(STANDOFF.test(part) && !carriesFacts(part, true)) &&
          !this.isHostile(part) &&
          attitudeIn(part, emoji, true) === null &&
          !(
            swearSpans(part).length > 0 &&
            isAimedSwearing(part, swearSpans(part)) &&
            !(this.isOrder(part) && swearSpans(part).every(([start, end]) => INTENSIFIER.test(part.slice(start, end))))
          ) &&
          (this.isOrder(part) || asksSomething(part) || carriesFacts(part, true)),
      );
    if (parts.length === 0) return null;
    const request = parts.some((part) => this.isOrder(part) || asksSomething(part));
    const joined = parts.map((part) => withoutSpans(part, swearSpans(part))).join(' and ');
    return { kept: this.isOrder(joined) ? this.asRequest(joined) : withoutFillers(joined), request };
  }

  /**
   * What the reader is said to have done to a named thing, as a fact without its emphasis: "you didn't even take
   * him to his appointment" passes on "You didn't take him to his appointment". What they are said to have said
   * ("you told the school ...") is the row itself, and so is a clause that still holds an insult.
   */
  private whatWasDone(clause: string, emoji: string): string | null {
    const text = clause
      .replace(/^(?:and|but|so|then)\s+/i, '')
      .replace(/,?\s+and (?:you|u) know it\s*$/i, '')
      .trim();
    // A thing sent without or forgotten is carried to the request that follows ("Put it in her bag by Friday").
    if (!namesSomething(text) || ACCUSATION.test(text) || thingLeftOut(text) !== null) return null;
    // Swearing inside the deed ("you turned up pissed to her recital") goes with the emphasis.
    const plain = withoutSpans(text, swearSpans(text))
      .replace(/\s+(?:even|just|actually|again|as usual|as always|like always|once again|yet again)\b/gi, '')
      .replace(/\s{2,}/g, ' ')
      .trim();
    if (
      !DONE.test(plain) ||
      isAimedAtReader(plain) ||
      // "never" is part of the fact ("you never paid for the shoes"), not only its emphasis.
      judgesReader(plain.replace(/\bnever\b/gi, 'not')) ||
      attitudeIn(plain, emoji, true) !== null
    )
      return null;
    return plain;
  }

  /**
   * The order a jab trails: "return the car seat you 'borrowed'", "leave the key under the pot like a normal
   * human being" keep what they ask, cut where the jab begins.
   */
  private orderBeforeJab(clause: string, emoji: string): { kept: string; request: boolean } | null {
    if (!this.isOrder(clause)) return null;
    for (const found of clause.matchAll(JAB_START)) {
      const before = clause.slice(0, found.index).trim();
      if (
        before.split(/\s+/).length >= 3 &&
        this.isOrder(before) &&
        carriesFacts(before, true) &&
        !isAimedAtReader(before) &&
        !judgesReader(before) &&
        !this.isHostile(before) &&
        attitudeIn(before, emoji, true) === null &&
        swearSpans(before).length === 0
      )
        return { kept: this.asRequest(before), request: true };
    }
    return null;
  }

  private withoutSwearing(text: string): string {
    return splitSentences(text)
      .map((sentence) => {
        const spans = swearSpans(sentence.text);
        if (spans.length === 0) return sentence.text;
        const rest = withoutSpans(sentence.text, spans);
        // "wtaf is this" leaves "Is this": a stub of a sentence says nothing once its swearing is gone.
        const stub =
          rest
            .replace(/[^\p{L}\p{N}\s']/gu, '')
            .trim()
            .split(/\s+/)
            .filter(Boolean).length <= 2;
        return stub && !namesSomething(rest) ? '' : rest;
      })
      .filter((sentence) => sentence.trim() !== '')
      .map((sentence) => capitalise(sentence))
      .join(' ');
  }

  private mood(
    text: string,
    reading: { hostile: number; threat: boolean; selfHarm: boolean; swearing: number; sarcasm: boolean },
  ): { label: MoodLabel; score: number } {
    if (reading.threat || reading.hostile >= 2) return { label: 'Hostile', score: 5 };
    if (reading.hostile === 1 || reading.sarcasm) return { label: 'Hostile', score: 4 };
    if (reading.selfHarm) return { label: 'Frustrated', score: 4 };
    // Swearing at the situation, not at the reader, reads as frustration. Reassurance ("no worries at all") scores
    // its "worries" as negative; it is kindness, so it is left out of the tone.
    const tone = this.tone(text.replace(REASSURANCE_ALL, ' ').replace(CIRCUMSTANCE_ALL, ' '));
    // Exclamation marks shout only in a message that is not glad about something.
    const exclaimed = /!{2,}/.test(text) && tone < 0 ? 1 : 0;
    const frustration = FRUSTRATION.filter((pattern) => pattern.test(text)).length + reading.swearing + exclaimed;
    const shouting = (text.match(/\b[A-Z]{3,}\b/g) ?? []).filter((word) => !ACRONYMS.has(word)).length >= 2;
    if (frustration >= 2 || (frustration >= 1 && shouting)) return { label: 'Frustrated', score: 4 };
    // Laughing at the day's mishaps ("worst camping trip ever 😂") is no frustration, however bad the words.
    const laughing = /\b(?:haha+|hehe+|lol|lmao)\b|[😂🤣😆😅]/iu.test(text);
    if (frustration === 1 || shouting || (tone <= -3 && !laughing)) return { label: 'Frustrated', score: 3 };
    if (GRATITUDE.test(text) || tone >= 2) return { label: 'Friendly', score: 1 };
    return { label: 'Neutral', score: 2 };
  }

  private category(body: string, asked: string[], now: Date, hostile: boolean): Category {
    if (body === '') return 'Personal';
    // Good wishes worded as orders ("Drive safe", "Have a lovely time, send pics!") ask nothing of the reader.
    const content = hostile ? body : withoutPleasantries(body);
    if (content === '') return 'Statement';
    const requests = hostile ? asked : asked.filter((sentence) => withoutPleasantries(sentence) !== '');
    // What is left of a rant without a request, in fragments with no verb ("3 texts at midnight about socks"),
    // is the complaint itself, not news.
    // A fragment with an amount or a day to meet ("the vaccine form. by tomorrow.") is a request said shortly.
    const telegraphic = splitSentences(content).some(
      (sentence) =>
        !FINITE_VERB.test(sentence.text) &&
        (/[£$€]\d/.test(sentence.text) || /\b(?:by|before|due|today|tonight|tomorrow|tmrw)\b/i.test(sentence.text)),
    );
    if (hostile && telegraphic) return 'Request';
    // Beside hostility, an arrangement still ahead ("pickup is 6 sharp tomorrow") is what the reader must do.
    if (
      hostile &&
      splitSentences(content).some(
        (sentence) => ARRANGEMENT.test(sentence.text) && mentionsDate(sentence.text, now) && !PAST.test(sentence.text),
      )
    )
      return 'Request';
    // "her antibiotics go in the fridge and she needs them twice a day": a need stated at the reader.
    if (
      hostile &&
      splitSentences(content).some((sentence) => PRESENT_NEED.test(sentence.text) && !PAST.test(sentence.text))
    )
      return 'Request';
    // An appointment told in a fragment ("Dentist at 2 on Friday.") still informs; a complaint in one does not.
    if (
      hostile &&
      requests.length === 0 &&
      splitSentences(content).every((sentence) => !FINITE_VERB.test(sentence.text) && !APPOINTMENT.test(sentence.text))
    )
      return 'Personal';
    const sentences = splitSentences(content).map((sentence) => sentence.text);
    // "Can you drop the kids at 5:30 instead of the house?" asks for a change; it proposes none.
    const asksOnlyForChange =
      /^(?:can|could|would|will) (?:you|u)\b/i.test(content) &&
      !PROPOSAL.test(content.replace(/\binstead of\b/gi, ' '));
    if (
      PROPOSAL.test(content) &&
      !asksOnlyForChange &&
      !(/\bplease\b/i.test(content) && !STRONG_PROPOSAL.test(content)) &&
      // "Can we please keep the bedtime at 8:30?" asks.
      !/\b(?:can|could) we please\b/i.test(content)
    )
      return 'Proposal';
    if (REQUEST.test(content) || sentences.some((sentence) => IMPERATIVE_START.test(sentence))) return 'Request';
    // "..., so drop her there at 1", "..., write it down": an order after the facts it is about.
    if (sentences.some((sentence) => LATER_ORDER.test(sentence) || CONDITIONAL_ORDER.test(sentence))) return 'Request';
    if (requests.some((sentence) => /^Please\b/.test(sentence))) return 'Request';
    if (content.includes('?') || sentences.some((sentence) => QUESTION_START.test(sentence) && sentence.endsWith('?')))
      return 'Question';
    if (sentences.some((sentence) => NEED_BY.test(sentence) && mentionsDate(sentence, now))) return 'Request';
    // Typed without a question mark, "are the twins still doing karate on wednesdays" still asks.
    if (sentences.some((sentence) => ASKED_PLAINLY.test(sentence.replace(GREETING, '')))) return 'Question';
    if (PERSONAL.test(content)) return 'Personal';
    return 'Statement';
  }

  private bullets(sentences: string[], content: string): string[] | null {
    if (sentences.length < 3 && content.length <= LONG_MESSAGE_CHARS) return null;
    return sentences.slice(0, MAX_BULLETS).map((sentence) => {
      const point = capitalise(sentence.replace(/^(?:also|and|so|oh|btw|anyway),?\s+/i, '').replace(/[.]$/, ''));
      return point.length > 120 ? `${point.slice(0, 117).trimEnd()}...` : point;
    });
  }

  private suggestion(category: Category, mood: MoodLabel): string {
    if (mood === 'Hostile') return "I'd like to keep our messages about the children. Can we focus on what they need?";
    switch (category) {
      case 'Request':
        return "Thanks for letting me know. I'll check and get back to you soon.";
      case 'Question':
        return 'Good question. Let me check and get back to you.';
      case 'Proposal':
        return "Thanks for the suggestion. Let me think about it and I'll reply soon.";
      case 'Personal':
        return "Thanks for sharing. I'd like to keep our messages focused on the children.";
      default:
        return mood === 'Friendly' ? 'Thank you!' : 'Thanks for letting me know.';
    }
  }
}
