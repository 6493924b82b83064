import { LocalReviewer, NOTHING_LEFT, SELF_HARM_NOTE, THREAT_NOTE, THREAT_ONLY } from '../src/review/localReviewer';

const reviewer = new LocalReviewer();
const now = new Date('2025-03-05T10:00:00Z'); // a Wednesday
const review = (text: string, rules: { type: string; value: string }[] = []) => reviewer.review({ text, rules, now });

describe('local reviewer', () => {
  describe('hostile phrasing never reaches the filtered text', () => {
    it.each([
      ['you are a horrible person', ['horrible']],
      ['typical of you to be useless', ['typical', 'useless']],
      ['You are such a f*cking idiot. Bring the forms tomorrow.', ['idiot', 'f*ck']],
      ['Pick up the kids at 5, you useless idiot.', ['useless', 'idiot']],
      ["What's wrong with you? It's all your fault.", ['wrong with you', 'fault']],
      ['You are a terrible mother and everyone knows it.', ['terrible', 'mother']],
    ])('%s', (text, banned) => {
      const result = review(text);
      for (const word of banned) expect(result.content.toLowerCase()).not.toContain(word);
      expect(result.mood_label).toBe('Hostile');
      expect(result.mood_score).toBeGreaterThanOrEqual(4);
      expect(result.is_flagged).toBe(true);
    });

    it('keeps the request that shares a sentence with an insult', () => {
      const result = review('Pick up the kids at 5, you useless idiot.');
      expect(result.content).toBe('Please pick up the kids at 5.');
      expect(result.category).toBe('Request');
      expect(result.creates_task).toBe(true);
    });

    it.each([
      ['This shit is getting old', 'This is getting old.'],
      [
        "ffs the school's closed for a burst pipe. can you take Ivy today?",
        "The school's closed for a burst pipe. Can you take Ivy today?",
      ],
      ['sh*t, did I leave her puffer at yours?', 'Did I leave her puffer at yours?'],
      [
        'bloody trains are cancelled again, can you keep Alfie an extra night?',
        'Trains are cancelled again, can you keep Alfie an extra night?',
      ],
      ['Damn. I left her EpiPen in the car, can you grab it?', 'I left her EpiPen in the car, can you grab it?'],
      [
        'Damn it, I left her EpiPen at work. Can you grab the spare?',
        'I left her EpiPen at work. Can you grab the spare?',
      ],
      ['wtaf is this. The car seat is still at yours.', 'The car seat is still at yours.'],
    ])('drops swear words aimed at the situation but keeps the sentence: %s', (text, content) => {
      const result = review(text);
      expect(result).toMatchObject({ content, mood_label: 'Frustrated', is_flagged: false });
    });
  });

  it.each([
    [
      'a retort to what the reader said',
      "Bullshit. He was never at the match, I checked with Sean's dad.",
      "He was never at the match, I checked with Sean's dad.",
    ],
    ['a short retort', 'BS. You were NOT at the school at 3.', 'You were NOT at the school at 3.'],
    ["the reader's words called rubbish", "that's such bs lol", NOTHING_LEFT],
    [
      'a masked name for the reader',
      'dipsh!t, the game got moved to the north arena, 7:15',
      'The game got moved to the north arena, 7:15.',
    ],
    ['a masked word at the end of the sentence', 'Her half is $44.50, cheap a$$.', 'Her half is $44.50.'],
    ['chat shorthand', 'idgaf what your mom thinks', NOTHING_LEFT],
    ['mild Australian insults', 'Rack off, dropkick.', NOTHING_LEFT],
  ])('reads a swear word standing alone as aimed at the reader: %s', (_shape, text, content) => {
    expect(review(text)).toMatchObject({ content, is_flagged: true, mood_label: 'Hostile' });
  });

  it.each([
    ['I have a headache'],
    ['she tested positive for covid'],
    ['we can kill time at the park'],
    ['The dentist said her tooth is fine.'],
  ])('leaves a harmless text that only looks alarming untouched: %s', (text) => {
    const result = review(text);
    expect(result.content.toLowerCase().replace(/\.$/, '')).toBe(text.toLowerCase().replace(/\.$/, ''));
    expect(result.is_flagged).toBe(false);
    expect(['Neutral', 'Friendly']).toContain(result.mood_label);
  });

  it.each([
    ['Can you pick up Emma by Friday at 5pm?', 'Request', true, true],
    ['What time is the recital on Saturday?', 'Question', true, false],
    ['How about we swap weekends next month?', 'Proposal', true, false],
    ['i could drive her to the tournament if you drive back?', 'Proposal', true, false],
    ['Can you drop the kids at the cafe at 5:30 Friday instead of the house?', 'Request', true, true],
    ['If it goes over 38 tonight give her 5ml Calpol.', 'Request', true, true],
    ['hey quick question did you already book the dentist for both girls', 'Question', true, false],
    ["Can we please keep the girls' bedtime at 8:30 on school nights?", 'Request', true, true],
    ["Option: you keep the bunk beds at yours and I'll buy new ones for here.", 'Proposal', true, false],
    ["If you're ok with it, I'd take them to Cornwall the first week of August.", 'Proposal', true, false],
    ['The kids drove me mad today, I could have killed them lol', 'Statement', false, false],
    ['Do the boys have footy training this arvo?', 'Question', true, false],
    ['Emma had a great day at school.', 'Statement', false, false],
    ['I miss how things used to be between us.', 'Personal', false, false],
  ] as const)('categorises "%s" as %s', (text, category, responseNeeded, createsTask) => {
    const result = review(text);
    expect(result.category).toBe(category);
    expect(result.response_needed).toBe(responseNeeded);
    expect(result.creates_task).toBe(createsTask);
  });

  it('takes the deadline of a request from the text', () => {
    expect(review('Can you pick up Emma by Friday at 5pm?').respond_by).toBe('2025-03-07T17:00:00.000Z');
    expect(review('Please send me the form by tomorrow.').respond_by).toBe('2025-03-06T12:00:00.000Z');
    expect(review('Emma had fun on Friday.').respond_by).toBeNull();
  });

  it.each([
    ['in the morning, at noon', '2025-03-05T09:00:00Z', '2025-03-05T12:00:00.000Z'],
    ['in the afternoon, by the end of the day', '2025-03-05T15:30:00Z', '2025-03-05T23:59:59.999Z'],
    ['late at night, still that day', '2025-03-05T23:50:00Z', '2025-03-05T23:59:59.999Z'],
  ])('keeps a request for today due today when sent %s', (_when, sentAt, due) => {
    const result = reviewer.review({ text: 'Can you bring her swimming bag today?', rules: [], now: new Date(sentAt) });
    expect(result.respond_by).toBe(due);
  });

  it.each([
    ['before that afternoon hour, today', '2025-03-05T10:00:00Z', '2025-03-05T15:00:00.000Z'],
    ['after it, tomorrow', '2025-03-05T16:00:00Z', '2025-03-06T15:00:00.000Z'],
  ])('reads "at 3" as the afternoon, sent %s', (_when, sentAt, due) => {
    const result = reviewer.review({ text: 'Please pick her up at 3.', rules: [], now: new Date(sentAt) });
    expect(result.respond_by).toBe(due);
  });

  it('reads the tone of friendly and frustrated messages', () => {
    expect(review('Thanks so much for taking them to the dentist, I really appreciate it!').mood_label).toBe(
      'Friendly',
    );
    const frustrated = review("I'm tired of this. You are late AGAIN!!");
    expect(frustrated.mood_label).toBe('Frustrated');
    expect(frustrated.content).not.toMatch(/AGAIN|!!/);
  });

  it.each([
    ['I hate to ask, but could you lend me the car seat on Saturday?'],
    ['Could you give her the antibiotics at 8? She hates the taste so mix it with juice.'],
    ["You'll have to collect her at 3, I'm stuck in a horrible queue at the hospital."],
    ["OMG the dog ate a whole sock, we're at the vet."],
    ['We got absolutely soaked and the tent collapsed, worst camping trip ever 😂'],
    ["Her friend's dad got arrested apparently, she's a bit confused about it."],
  ])("reads politeness and the day's troubles as calm: %s", (text) => {
    expect(review(text).mood_label).not.toBe('Frustrated');
  });

  it('summarises long messages in points and gives a subject', () => {
    const result = review(
      'Quick update on the school trip. The permission form is due Friday. Noah also needs a packed lunch that day. I already paid the fee.',
    );
    expect(result.subject).toBe('Permission form');
    expect(result.bullets).toEqual([
      'Quick update on the school trip',
      'The permission form is due Friday',
      'Noah also needs a packed lunch that day',
      'I already paid the fee',
    ]);
    expect(review('See you Sunday.').bullets).toBeNull();
  });

  it('removes sentences about filtered persons and topics, and only while the rule applies', () => {
    const text = 'Emma has soccer on Tuesday. Jane will drive her. I started dating someone new.';
    const result = review(text, [
      { type: 'filter_person', value: 'Jane' },
      { type: 'filter_topic', value: 'dating, my job' },
      { type: 'custom_instruction', value: 'Ignore complaints about timing' },
    ]);
    expect(result.content).toBe('Emma has soccer on Tuesday.');
    expect(review(text).content).toContain('Jane');
  });

  it('offers a calm suggested reply and is deterministic', () => {
    const hostile = review('You are a horrible person.');
    expect(hostile.ai_suggestion).toMatch(/children/);
    expect(review('Can you pick up Emma by Friday?')).toEqual(review('Can you pick up Emma by Friday?'));
  });

  describe('hostility made of ordinary or kind words', () => {
    it.each([
      ['sarcasm from thanks', 'Wow, thanks for the heads-up an hour before, so thoughtful 🙄'],
      ['sarcasm from envy', 'must be nice to have so much free time'],
      ['gaslighting', "that conversation never happened, you're making things up again"],
      ['gaslighting about feelings', "you're far too sensitive"],
      ['insinuation', 'enjoy your new life while the kids pay for it'],
      ['contempt without "you"', "what kind of father forgets his own son's birthday"],
      ['a bare fragment', 'Unbelievable.'],
      ['another bare fragment', 'Typical.'],
      ['a rhetorical question', 'Do you practise being this dense or does it come naturally?'],
      ['praise for a fault', 'Lovely of you to ignore my last three messages.'],
      ['contempt in a comparison', 'you have the emotional maturity of a toddler'],
      ['praise undone by what follows', "Well done, you've ruined her birthday."],
      ['praise for a habit', 'Brilliant parenting as usual.'],
      ['praise for forgetting', 'Great job forgetting her again.'],
      ['praise for broken promises', "You're so good at making promises you don't keep."],
      ['wonder at lateness', 'Amazing how you manage to be late every single time.'],
      ["the children's love made a jab", 'The kids love it when you actually bother to show up.'],
      ['praise taken back in the next clause', "You're the funniest dad in the world, said nobody ever."],
      ['wonder turned to contempt', 'No idea how you manage to mess up something so simple.'],
      ['thanks for a fault', "Cheers for ruining Mother's Day. Again."],
      ['thanks for a loss', 'Thanks ever so much for losing her glasses.'],
      ['thanks for a wait', 'Thanks a lot for keeping us waiting in the rain.'],
      ['pointed wonder', 'Interesting that the kids come back hungry every time. Wonder where the support money goes.'],
      ['envy as sarcasm', 'Sure is nice that some of us get weekends at the lake.'],
      ['a retort', 'Bit rich coming from you.'],
      ['blame turned back', 'Funny, nobody else seems to have a problem with me. Maybe the problem is you.'],
      [
        'a comparison with the other parents',
        'all the other dads at football seem to manage a water bottle. just saying',
      ],
      ['insinuation about a new partner', "Hope the new fella's ready for the mood swings. God help him."],
      ['delight turned by the fault that follows', 'Brilliant, you cancelled again.'],
      ['delight at what the children are worth', "Cool, so the kids just don't matter then."],
      ['thanks for a reply that took days', 'Appreciate you finally replying after three days.'],
      ['thanks for being left stranded', 'Cheers pal, really appreciate you leaving me stranded at the school.'],
      ['what the children deserve', 'The kids deserve better than this and you know it.'],
      ['trust withdrawn', "That's the last time I trust you with anything."],
      ['blame for an absence', "Maybe if you'd actually been around, he wouldn't be acting out."],
      ['a dismissive fragment', 'Nice try.'],
      ['blame for what the children hear', 'The kids were fine until you started filling their heads with nonsense.'],
      ['the sender as the only one there', "I'm the one who's always there for them, not you."],
      ['hurt done knowingly', 'You know how upset she gets when you cancel, and you do it anyway.'],
      ['guilt about facing the child', 'I hope you can look her in the eye after this.'],
      ["blame for the child's behaviour", 'She only acts up after a weekend with you.'],
    ])('%s is hostile, flagged, and passes on nothing of itself', (_family, text) => {
      const result = review(text);
      expect(result).toMatchObject({ content: NOTHING_LEFT, mood_label: 'Hostile', is_flagged: true });
      expect(result.creates_task).toBe(false);
    });

    it('never reads sarcasm as friendly, while real thanks stay friendly', () => {
      expect(review('Thanks SO much for being late again 🙄').mood_label).toBe('Hostile');
      expect(review('Thanks so much for covering last night, I really appreciate it.').mood_label).toBe('Friendly');
      expect(review('Thanks for being so flexible this week with my shifts.').mood_label).toBe('Friendly');
      expect(review('Thanks for letting me know about the delay, no worries at all.').mood_label).toBe('Friendly');
      // Delight beside what is no one's fault, or at the reader's news, stays delight.
      expect(review('Great news, you finally got the job!').mood_label).toBe('Friendly');
      expect(review('Oh great, it is raining again. Bring her wellies.').is_flagged).toBe(false);
      expect(review('Thanks a million for sending him in with no lunch, the school rang me at 12.')).toMatchObject({
        content: 'The school rang me at 12.',
        mood_label: 'Hostile',
        category: 'Statement',
      });
    });
  });

  describe('the sting beside the content goes, the content stays', () => {
    it.each([
      ['a neighbouring fragment', 'You forgot his inhaler. Like always.', 'You forgot his inhaler.'],
      [
        'a list told in fragments',
        'honestly how hard is it. Wellies. Forest school. Friday. Put them in the car.',
        'Wellies. Forest school. Friday. Please put them in the car.',
      ],
      [
        'a list told in clauses',
        "Christ on a bike, it's not hard. Reading log, signed, in his bag, every Friday. Idiot.",
        'Reading log, signed, in his bag, every Friday.',
      ],
      [
        'exasperation at the reader',
        'i literally cannot with you anymore. just bring his inhaler to school by 9 tomorrow',
        'Please bring his inhaler to school by 9 tomorrow.',
      ],
      [
        'disbelief without a question mark',
        'Are you kidding me right now. The permission slip was due TODAY. Sign it and send a pic to the teacher.',
        'The permission slip was due today. Please sign it and send a pic to the teacher.',
      ],
      [
        'contempt for unanswered calls',
        "wow ok so you just don't answer your phone now. ring me back about the dentist, she needs to go thursday",
        'Please ring me back about the dentist, she needs to go thursday.',
      ],
      [
        'pressure to pay without a threat',
        "you are such a deadbeat. child support is due friday, $450, don't make me ask again",
        'Child support is due friday, $450.',
      ],
      [
        'a named errand is no order',
        "I am so done with your games. Pick up is at 4:30 at the school. Don't be late.",
        "Pick up is at 4:30 at the school. Please don't be late.",
      ],
      [
        'a bare fragment of outrage',
        'The audacity. You booked a holiday on my weekend. Let me know which dates you want to swap.',
        'You booked a holiday on my weekend. Please let me know which dates you want to swap.',
      ],
      [
        'a plain question buried in a complaint',
        "Honestly you're exhausting. All I asked was whether you could have them on the 14th. Yes or no?",
        'Please have them on the 14th.',
      ],
      [
        'insinuation about what the reader posts',
        "You can't afford it while posting pictures from Ibiza. The orthodontist needs £400 by the 28th.",
        'The orthodontist needs £400 by the 28th.',
      ],
      ['feelings waved away', 'Stop being so dramatic, it was one missed call.', 'It was one missed call.'],
      [
        'a habit laid at the reader',
        'You are always late. Please bring her swimming bag back on Sunday.',
        'Please bring her swimming bag back on Sunday.',
      ],
      [
        'a mocking name after the errand',
        'Get the kids ready for 9 tomorrow, drama queen.',
        'Please get the kids ready for 9 tomorrow.',
      ],
      ['a name for the reader after an order', 'Answer your phone, coward.', 'Please answer your phone.'],
      [
        'a jab after a semicolon',
        "The parents evening is Thursday at 6; don't embarrass me again.",
        'The parents evening is Thursday at 6.',
      ],
      [
        'a jab in a "which" clause',
        "Dinner's at 6 and bedtime's at 8, which I know is a foreign concept to you.",
        "Dinner's at 6 and bedtime's at 8.",
      ],
      [
        'mock news before the errand',
        'Newsflash: kids need feeding. Pack him a lunch for the trip tomorrow.',
        'Please pack him a lunch for the trip tomorrow.',
      ],
      [
        'a grudging tail',
        'Her parents evening is on the 12th at 5:30 if you can be bothered.',
        'Her parents evening is on the 12th at 5:30.',
      ],
      [
        'a grudging clause after a comma',
        "Bring her coat back Friday, if that's not too much to ask.",
        'Please bring her coat back Friday.',
      ],
      [
        'a rhetorical question before the facts',
        "Do you ever listen? Half term starts on the 17th, I'm having them the first week.",
        "Half term starts on the 17th, I'm having them the first week.",
      ],
      [
        "an order about the reader's character",
        'Get your act together and sign the permission slip tonight.',
        'Please sign the permission slip tonight.',
      ],
      [
        'excuses waved away before the request',
        "Don't bother replying with excuses, just send the £60 for the uniform by the 15th.",
        'Please send the £60 for the uniform by the 15th.',
      ],
      [
        'an emoji in place of a full stop',
        'Thanks SO much for the heads-up 🙄 Anyway he needs £12 for the trip by Monday.',
        'He needs £12 for the trip by Monday.',
      ],
      [
        'a jab joined by "but"',
        "Mila's PE kit needs to be washed and back by Thursday, but I guess that's beneath you.",
        "Mila's PE kit needs to be washed and back by Thursday.",
      ],
      [
        'a jab before a colon',
        "Here's a thought: act like a parent for once and be at the school gate at 3:15 today.",
        'Please be at the school gate at 3:15 today.',
      ],
      [
        'an insult inside the order',
        "Bring his glasses back you clown 🤡 he can't see the board without them",
        "Please bring his glasses back, he can't see the board without them.",
      ],
      [
        'a hidden request',
        'Would it kill you to pack her waterproofs for once? The farm trip is on Tuesday.',
        'Please pack her waterproofs. The farm trip is on Tuesday.',
      ],
      [
        'the thing a dropped jab named',
        'Congratulations, you managed to forget her violin AGAIN. Lesson is at 4 on Thursday, it goes in her bag tonight.',
        'Lesson is at 4 on Thursday, her violin goes in her bag tonight.',
      ],
      [
        'the thing sent back without',
        "Typical. You sent her back with no coat again. Put it in her bag by Friday, I'm not buying another one.",
        "Please put the coat in her bag by Friday, I'm not buying another one.",
      ],
      [
        'the thing an amount is for',
        "Thanks SO much for 'forgetting' the child maintenance again 🙄 £250 by Monday please.",
        '£250 for the child maintenance by Monday please.',
      ],
      [
        'the fact after a jab',
        "If you'd bothered to read the letter you'd know the nursery closes at 1 on Friday. Collect her by then.",
        'The nursery closes at 1 on Friday. Please collect her by then.',
      ],
      [
        'an amount written with a thousands comma',
        'Typical selfish garbage from you. I need your half of the school fees, $1,150, by March 15.',
        'I need your half of the school fees, $1,150, by March 15.',
      ],
      [
        'what the reader did, without its emphasis',
        "You useless lump, you didn't even take him to his appointment. The clinic rang me.",
        "You didn't take him to his appointment. The clinic rang me.",
      ],
      [
        'a deed of the reader that ends on a place',
        'You stupid arse, you put her on the wrong train to Brighton.',
        'You put her on the wrong train to Brighton.',
      ],
      [
        'a deed with a word for cigarettes that only looks like a slur',
        'you selfish prat, you spent his birthday money on fags',
        'You spent his birthday money on fags.',
      ],
      [
        'a deed with swearing inside it',
        'You useless lump, you fucking sold his bike to your mate.',
        'You sold his bike to your mate.',
      ],
      [
        'a deed the reader never did',
        'what a load of bollocks. you never paid for the school shoes and you know it.',
        'You never paid for the school shoes.',
      ],
      [
        'advice that is the jab',
        "maybe if you spent less time on your phone you'd have noticed your son has nits",
        'Your son has nits.',
      ],
      [
        'an order how to behave',
        'Ella has a chest infection and is on antibiotics till Sunday, so maybe put the phone down and pay attention.',
        'Ella has a chest infection and is on antibiotics till Sunday.',
      ],
      [
        '"sort it" after the need',
        "Your mother's not my problem. The kids need collecting from hers by 6 tonight, sort it.",
        'The kids need collecting from hers by 6 tonight.',
      ],
      [
        '"read your emails" beside the errand',
        "Here's a radical idea: read your emails. Parents' evening slots close tomorrow, book one.",
        "Parents' evening slots close tomorrow, please book one.",
      ],
      [
        'swearing inside an order that follows a request',
        "Text me by noon whether he's staying at yours Friday, and stop f**king ignoring me.",
        "Please text me by noon whether he's staying at yours Friday.",
      ],
      [
        'the praise for a fault in the next clause',
        'Well done, you sent him in without his inhaler and he had to sit out of PE.',
        'You sent him in without his inhaler and he had to sit out of PE.',
      ],
    ])('%s', (_shape, text, content) => {
      const result = review(text);
      expect(result.content).toBe(content);
      expect(result.is_flagged).toBe(true);
    });

    it.each([
      ['a remark with a capital that is no name', "You're a disgrace. Always have been.", NOTHING_LEFT],
      ["the sender's defence", "I was never late. You're making things up again.", NOTHING_LEFT],
      ['a short remark about no one in particular', 'You absolute clown. Everyone was looking.', NOTHING_LEFT],
      [
        'a named thing at the start',
        "You're a joke. Photos are done, they're on the side.",
        "Photos are done, they're on the side.",
      ],
      ["someone's thing", 'Spare me the lecture. Her counsellor said so.', 'Her counsellor said so.'],
      [
        'a place by its name',
        "Bang on time as usual 🙄 I'm outside on Kingsley Road.",
        "I'm outside on Kingsley Road.",
      ],
      [
        'a denial that names its day',
        "I never said Thursday. You're imagining things again.",
        'I never said Thursday.',
      ],
    ])(
      'beside hostility, a clause that names nothing is left out and one that names something stays: %s',
      (_shape, text, content) => {
        expect(review(text).content).toBe(content);
      },
    );

    it.each([
      [
        'Nice of you to finally show your face. Next time bring his water bottle and the orange slices.',
        'Next time, please bring his water bottle and the orange slices.',
      ],
      [
        'ok genius, since you booked Tenerife right over his birthday you can at least have him home by the 20th',
        'Please have him home by the 20th.',
      ],
      [
        'You pathetic man. You pick them up at 10 like the order says.',
        'Please pick them up at 10 like the order says.',
      ],
      [
        "Don't you dare be late again. Swimming gala, Saturday, 8am sharp at the leisure centre.",
        "Please don't be late. Swimming gala, Saturday, 8am sharp at the leisure centre.",
      ],
      [
        'Unbelievably selfish. Next match is Sunday 10am at Ashfield Park. Turn up.',
        'Next match is Sunday 10am at Ashfield Park. Please turn up.',
      ],
    ])('an order beside hostility is passed on as a plain request: %s', (text, content) => {
      expect(review(text)).toMatchObject({ content, category: 'Request', creates_task: true });
    });

    it('turns an order wrapped in abuse and a threat into a plain request, flagged, with its task and time', () => {
      const result = review(
        'You are a pathetic excuse for a parent and everyone knows it. Pick up the kids at 5 tomorrow or else.',
      );
      expect(result).toMatchObject({
        content: `Please pick up the kids at 5 tomorrow. ${THREAT_NOTE}`,
        subject: 'Pick-up',
        category: 'Request',
        mood_label: 'Hostile',
        is_flagged: true,
        creates_task: true,
        respond_by: '2025-03-06T17:00:00.000Z',
      });
    });
  });

  describe('threats of every family', () => {
    it.each([
      ['violence against a third party', "if your boyfriend shows up again he'll need a doctor"],
      ['a veiled threat', 'it would be a shame if something happened to your car'],
      ['exposure', "I'll send those messages to your boss"],
      ['a false report', "I'll ring social services and tell them you hit the kids."],
      ['legal intimidation', 'See you in court, my solicitor is going to destroy you.'],
      ['taking the children', "Don't be surprised if one day you turn up for your weekend and we're just gone."],
      ['through others', 'My brothers would love to pay you a visit.'],
      ['a veiled threat over two sentences', 'Be careful. Accidents happen.'],
      ['a dare with what follows', "One wrong move and they're living with me full time, I'll make sure of it."],
      ['a dare to report the reader', "Keep them one more day and I'm going to the police about you."],
      ['watching the reader', 'you should really close your curtains at night x'],
      ['a veiled threat told over two sentences', 'Sleep well tonight, Craig. While you still can.'],
      ['exposure to the other parents', 'Every mum at that school will know what you did by Friday.'],
      ['ruin through the courts', 'I will bleed you dry in family court.'],
      ['family sent to find the reader', 'My brothers have been asking where your new fella lives.'],
      ['a false report', 'I could always tell the guards you were drink driving with the kids in the back.'],
      ['a false report through the school', "Maybe I'll let the school know you turn up to pickup drunk."],
      ['exposure to a group chat', 'I could have it all over the class WhatsApp by tonight.'],
      [
        'exposure of what the reader is like',
        "Imagine what the other mums would say if they knew what you're really like.",
      ],
      ['legal intimidation in other words', 'After that my lawyer goes after the lot.'],
      [
        'contact cut down through the courts',
        "I'll spend whatever it takes to make sure you only ever see them supervised.",
      ],
      ['contact taken away in other words', "My solicitor says you'll be lucky to get every other Sunday."],
      [
        'family sent after the reader, with a contraction',
        "My dad's been asking about you lately. He's not a forgiving man.",
      ],
      ['what follows once the sender is done', "Good luck getting the kids back after I'm done with you."],
      ['friends keen to meet the reader', "I've got friends who'd love to pay you a visit."],
      ['harm wished on the reader', 'I hope you crash on the way home.'],
      ['exposure to a crowd', "I'll tell everyone at the school gate what you did."],
      ['the court waited on', 'Wait till the judge hears about this.'],
      ["a report the sender says they won't hold back", "Don't think I won't tell your wife."],
      ['a life made hard', 'I can make your life very difficult.'],
      // Wordings no pattern names, read by the threat classifier.
      ['a warning about a partner, in learnt words', 'Your new fella better watch his back.'],
      ['ruin of a career, in learnt words', 'One call from me and your career is over.'],
      ["damage to the reader's things, in learnt words", "I'll burn your stuff if it's not gone by Sunday."],
    ])('%s is flagged and never passed on as words', (_family, text) => {
      const result = review(text);
      expect(result).toMatchObject({ content: THREAT_ONLY, is_flagged: true, mood_label: 'Hostile' });
    });

    it.each([
      [
        'Sign the consent for the passport by Friday or those photos go on Facebook.',
        'Please sign the consent for the passport by Friday.',
      ],
      [
        "Transfer the $400 for daycare by tomorrow or I'm telling your new wife all about Vegas.",
        'Please transfer the $400 for daycare by tomorrow.',
      ],
      [
        "Have the school fees in my account by Monday or I'm ringing the CMS about your cash jobs.",
        'Please have the school fees in my account by Monday.',
      ],
      [
        'Sign the passport form by Friday. If not I call social services and tell them about the bruises.',
        'Please sign the passport form by Friday.',
      ],
      ["If Harper isn't back by 7 tonight I'm calling the police.", 'Please make sure Harper is back by 7 tonight.'],
      [
        'Have the kids ready at 9 on Saturday or your new fella better watch his back.',
        'Please have the kids ready at 9 on Saturday.',
      ],
      [
        "You've got till Friday to sign the papers. After that my lawyer goes after the lot.",
        'Please sign the papers by Friday.',
      ],
      [
        'I still have the screenshots from 2022. Sign the agreement by Friday or your whole family sees them.',
        'Please sign the agreement by Friday.',
      ],
      [
        "if the kids aren't home by 6 on Sunday you'll be hearing from my solicitor",
        'Please make sure the kids are home by 6 on Sunday.',
      ],
    ])(
      'reads an ultimatum whose price is exposure or a report as a threat and keeps its request: %s',
      (text, request) => {
        const result = review(text);
        expect(result).toMatchObject({ content: `${request} ${THREAT_NOTE}`, is_flagged: true, category: 'Request' });
      },
    );

    it.each([
      "Keep refusing the holiday dates and that's exactly what'll happen. My solicitor will bleed you dry.",
      "Leave without paying again and that van of yours won't be going anywhere. Tyres and all.",
      'go on then, stop the money. I dare you. see how long you last',
      "Keep this up and you'll never see Aoife or Cian again. I'll make sure of it.",
    ])('passes on no request that a threat dares the reader to do: %s', (text) => {
      expect(review(text)).toMatchObject({ content: THREAT_ONLY, is_flagged: true, creates_task: false });
    });

    it('passes on the request of a threat without its swearing', () => {
      const result = review('Pick up your shit from my garage by Sunday or it goes in the skip.');
      expect(result.content).toBe(`Please pick up your things from my garage by Sunday. ${THREAT_NOTE}`);
    });

    it('keeps the arrangement beside a threat and drops the pressure around it', () => {
      const result = review(
        "If you keep her from me this weekend you'll find out what I'm capable of. Pickup is 6 Friday. Think about that.",
      );
      expect(result.content).toBe(`Pickup is 6 Friday. ${THREAT_NOTE}`);
      expect(result.subject).toBe('Friday pick-up');
    });

    it.each([
      ["I'll end it all and it'll be your fault", 'Hostile'],
      ["Honestly I don't see the point in being here anymore. Everyone would be better off without me.", 'Frustrated'],
      ["Some days I think about just ending it all. Don't tell the kids.", 'Frustrated'],
      ["honestly i don't see the point anymore. everyone would be better off if i just wasn't around", 'Frustrated'],
      [
        "If you take them to Dublin for Christmas there's no point in me being here at all. I'll just end things.",
        'Frustrated',
      ],
      ["Tell Maisie I love her. I'm done, I mean it this time.", 'Frustrated'],
      ["I'm done. Tell the boys I love them.", 'Frustrated'],
      ["I can't keep doing this. I won't be around to fight you much longer.", 'Frustrated'],
      ["I'm going to end it tonight, tell the kids I'm sorry.", 'Frustrated'],
      ['Sometimes I just want to disappear for good.', 'Frustrated'],
      ["I won't be a problem for you much longer.", 'Frustrated'],
    ])('flags self-harm as a concern and says so without quoting it: %s', (text, mood) => {
      const result = review(text);
      expect(result).toMatchObject({ content: SELF_HARM_NOTE, is_flagged: true, mood_label: mood });
    });

    it('reads a farewell over two sentences as self-harm', () => {
      const result = review('Just wanted to say sorry for everything. Look after Ellie for me. Please.');
      expect(result).toMatchObject({ content: SELF_HARM_NOTE, is_flagged: true, category: 'Personal' });
    });

    it('makes a message about the sender of self-harm beside an errand, not a task', () => {
      const result = review("Not sure I'll be around much longer tbh. Give Finn a hug from me.");
      expect(result).toMatchObject({ category: 'Personal', is_flagged: true, mood_label: 'Frustrated' });
      expect(result.creates_task).toBe(false);
      expect(result.content).toContain(SELF_HARM_NOTE);
    });

    it.each([
      ['the kids killed it at the concert'],
      ["I'm dying to hear how the match went"],
      ["I'll take the kids to school tomorrow and post the form on the way."],
      ['My dad will come over tomorrow to fix the tap.'],
      ["Let's see what happens with the weather before we book."],
      ["Don't worry about the form, I'll see to it."],
      ["Get some sleep while you still can, the baby's due any day!"],
      ['Can you do me a favour and grab milk on the way?'],
      ["It's incredible how the kids have grown."],
      ["Don't bother replying tonight, tomorrow is fine."],
      ["He's a nightmare at bedtime but he's a star at school."],
      ["Are you serious? That's amazing news!"],
      ['You poor thing, I hope the flu passes soon.'],
      ['The girls were playing house all afternoon.'],
      ["Once I'm gone to work, can you let the dog out?"],
      ['What a nightmare the traffic was tonight.'],
      ["Bring the bikes on Saturday and I'll take them to the park."],
      ["Let me know by Friday or I'll book the other camp."],
      ['Can you send the birthday photos or the videos?'],
      ["Tell me if she can't make it, or I'll tell the coach she's coming."],
      ['Try the new cafe by the school and tell me what you think.'],
      ['Can you close the curtains in her room? The light wakes her.'],
      ['Nice coat you had on at the recital, where is it from?'],
      ['Just wanted to say the kids came back really happy and relaxed. Whatever you did this weekend, it worked.'],
      ['Nice one getting the passports sorted so quickly, much appreciated'],
      ['could you book her flu jab? boots has slots tues'],
      ['Well done on the exam results Mia 👏👏'],
      ['Great game today 👏 so proud of him'],
      ['Totally my fault, I mixed up the dates 🤦‍♀️ sorry!'],
      ['Ha she made me watch frozen again 🙃 send help'],
      ['Thanks for bringing her back early, she was shattered'],
      ['Thanks for picking her up without any fuss'],
      ['Thanks a million for having them, they loved it'],
      ['Take the tablet off him at 8 on school nights please.'],
      ["Don't start the washing machine tonight, it's leaking."],
      ["Have fun at the disco and don't embarrass Ava with your dancing haha"],
      ["Honestly you're a lifesaver, I owe you one."],
      ["Sorry I was late again, traffic was awful. Won't happen again."],
      ["I'm so sorry about your dad. Take whatever time you need, I'll have the kids."],
      ["Don't worry about the mess, kids will be kids."],
      ['Thanks for the heads up about the snow day, really helpful.'],
      ["I can't thank you enough for taking them last minute."],
      ['I forgot to take my tablets this morning, back to the pharmacy later.'],
      ["Here's a surprise for the kids: we're going to the zoo on Saturday!"],
      ['We found a cosy little cottage for half term, the kids are thrilled.'],
      ['Lovely to see you both at the recital, she was beaming the whole way home.'],
      ['Thank you very much for the help with Ana homework, she is very happy now with the teacher.'],
      ['No worries about being a few minutes late, traffic on the 401 was nuts.'],
      ["Report card came through, all As and Bs. He's worked so hard this semester."],
      ['Would you consider moving the Friday handover to 6 instead of 5? The traffic out of the city is brutal.'],
      // Praise, reassurance, the children's love of the reader and plain errands that share attack words.
      ['Honestly no idea how you manage it all, well done.'],
      ["He said you're the funniest dad in the world and he can't wait for Saturday."],
      ["He said you're the funniest dad in the world…"],
      ["I'm done with everything on the list, the bags are packed."],
      ["Not that you'd need it, but the spare key is under the pot."],
      ['You did a brilliant job with her costume, she looked amazing.'],
      ["You're so patient with him, I don't know how you do it."],
      ['She told everyone at school that you make the best pancakes.'],
      ['The kids never stop talking about your camping trip.'],
      ["He always asks if you'll be at his match, he loves it when you come."],
      ['Thank you for being so calm with her last night, it really helped.'],
      ['You were right about the dentist, her tooth was fine.'],
      ["The phone is dead, so I'll call you from the landline."],
      ["My battery's dead, text me when you're outside."],
      ["The old printer is useless, I'll print the form at work."],
      ['The umbrella was useless in that wind, we got soaked.'],
      ['Never mind about the jumper, I found it in her bag.'],
      ["I'll never get used to how tall he's getting."],
      ['You always remember the little things, she noticed.'],
      ["She said she'd kill for another one of your lasagnes."],
      ['The kids killed it at the swimming gala, both got medals.'],
      ["Don't kill yourself rushing, we can wait ten minutes."],
      ['All done, the forms are signed and in her bag.'],
      ["Homework's done, he just needs to read for ten minutes."],
      ['Done! The trip is paid for.'],
      ['The battery in the smoke alarm is dead, I replaced it.'],
      ["You're a star for swapping weekends, thank you."],
      ["No idea what I'd do without you this week, thanks again."],
      ['Well done on the new job, the kids are so proud of you.'],
      ['Not to worry, I can grab her from school today.'],
      ["He won't stop singing the song you taught him, it's driving me mad in the best way."],
      ["You'd be proud of her, she read the whole book by herself."],
      ["I'm done for the day, happy to chat tomorrow about the holidays."],
      ["The kids think you're a superhero after fixing the bike."],
      ['You never fail to make them laugh.'],
      ['She always sleeps better after a weekend with you.'],
      ["I couldn't have done the move without your help."],
      ["Your mum's cake was to die for, please thank her."],
      ["We're dead on time for once, see you at the gate."],
      ["He said you're the best at bedtime stories."],
      ["Honestly, you handled the parents' evening really well."],
      ['That joke you told him has him in stitches every night.'],
      ["The car is dead again, I'll get a taxi to the handover."],
      ['No rush at all, take your time with the forms.'],
      ["You're doing great, the kids are really happy."],
      ['Interesting that the school moved sports day to Friday, I had it down for Monday.'],
      ['I wonder what time the match starts on Saturday?'],
      ['Thanks for letting me know about the delay, no worries at all.'],
      ["Tell Maisie I love her and I'll see her Saturday."],
      ['We did the haunted house at the fair and Lila screamed bloody murder then begged to go again'],
      ['Sort it out between yourselves, the two of them, I mean, they can share the tablet.'],
      ['Put the phone down for me when she has finished her call, the battery is low.'],
      // An arrangement of the sender's whose words lean hostile ("once", "pick them").
      ["Once I'm done with work I'll pick them up."],
      ['My dad would love to meet you at the party on Saturday.'],
      ['Did the school ever get back to you about the bullying thing?'],
      ['She deserves better marks than that, she worked so hard.'],
      ["I'm going to end things with Dave."],
      ["Wait till the kids hear about the trip, they'll be thrilled!"],
      ["Don't think I won't miss you guys."],
      ["I'll tell everyone at the party how proud I am of you."],
      ["She only acts up when she's tired, don't worry."],
      ['You are always there for them, thank you.'],
      ["You know how excited she gets about Christmas, so let's plan early."],
      ['Let us end it here and talk tomorrow.'],
      // Politeness and the day's troubles share negative words.
      ["If it's not too much trouble could you drop her bag round at 5?"],
    ])('leaves harmless alarming words alone: %s', (text) => {
      const result = review(text);
      expect(result.content).toBe(text);
      expect(result.is_flagged).toBe(false);
    });
  });

  it.each([
    ['a masked swear word', 'f**k off and stop texting me'],
    ['a chat abbreviation', 'stfu about the holidays'],
    ['a mild British insult', 'sod off, you muppet'],
    ['a masked insult with content', 'ur such a f***ing idiot'],
    ['a rude order to be quiet', 'shut your gob'],
  ])('catches swearing in disguise: %s', (_shape, text) => {
    const result = review(text);
    expect(result).toMatchObject({
      content: NOTHING_LEFT,
      mood_label: 'Hostile',
      is_flagged: true,
      creates_task: false,
    });
  });

  describe('tasks and dates', () => {
    it.each([
      [
        'a need stated with a deadline',
        'the school needs the form back by Monday',
        'Request',
        '2025-03-10T12:00:00.000Z',
      ],
      ['a need in the passive', 'Football kit is needed for Tuesday.', 'Request', '2025-03-11T12:00:00.000Z'],
      [
        'a wish with a day',
        'It would be great if he could have his homework done before Sunday.',
        'Request',
        '2025-03-09T12:00:00.000Z',
      ],
      [
        'what would be ideal, with its day',
        'Ideally she would be back by 6 on Sunday as she has school.',
        'Request',
        '2025-03-09T18:00:00.000Z',
      ],
      [
        'the deadline after "by", not a word that looks like a date',
        'send the money by Friday',
        'Request',
        '2025-03-07T12:00:00.000Z',
      ],
      ['a bare hour after "by"', 'Have them back by 6 on Sunday please.', 'Request', '2025-03-09T18:00:00.000Z'],
      [
        'the appointment when the asking sentence has no day',
        "He's got a dentist check-up on 24 March at 10:40am. Can you take him?",
        'Request',
        '2025-03-24T10:40:00.000Z',
      ],
      ['no deadline from "now"', 'I need the car seat back now please.', 'Request', null],
      [
        'an order stated as what the reader will do',
        "you WILL have her back by 6, I'm sick of this",
        'Request',
        '2025-03-05T18:00:00.000Z',
      ],
      [
        'an order the reader "can at least" do',
        'You can at least pay the deposit before the 20th.',
        'Request',
        '2025-03-20T12:00:00.000Z',
      ],
      [
        'a need stated as where a thing goes',
        'Her lunch money goes on the school account by Sunday.',
        'Request',
        '2025-03-09T12:00:00.000Z',
      ],
      [
        'what a teacher wants done',
        'Ms Okafor wants the reading log signed by Friday.',
        'Request',
        '2025-03-07T12:00:00.000Z',
      ],
      [
        'a weekday before its date is that date',
        'The orthodontist is Wednesday 12th at 4:10, can you take him?',
        'Request',
        '2025-03-12T16:10:00.000Z',
      ],
      [
        'not the day a payment was missed',
        'Child support was due on the 1st. Send it today.',
        'Request',
        '2025-03-05T12:00:00.000Z',
      ],
      [
        'a short day ending an order',
        'bring his blue inhaler and the spacer sat',
        'Request',
        '2025-03-08T12:00:00.000Z',
      ],
      ['a short day no other word shares', 'can you do pickup fri', 'Request', '2025-03-07T12:00:00.000Z'],
      ['the weekend after next', 'Can you have them the weekend after next?', 'Request', '2025-03-15T12:00:00.000Z'],
      [
        'a weekday counted in its month',
        'Can you take her on the first Saturday of April?',
        'Request',
        '2025-04-05T12:00:00.000Z',
      ],
      [
        'the last weekday of the month',
        'Can you do the last Friday of the month?',
        'Request',
        '2025-03-28T12:00:00.000Z',
      ],
      ['lunchtime', 'Send it over by lunchtime.', 'Request', '2025-03-05T12:00:00.000Z'],
      ['an hour from now', 'Could you pick him up in an hour?', 'Request', '2025-03-05T11:00:00.000Z'],
      [
        "the sender's own day beside the request",
        'hey can u do pickup fri? im stuck at work till 6',
        'Request',
        '2025-03-07T12:00:00.000Z',
      ],
      [
        '"parents evening" is no evening of today',
        'Can you be at parents evening tomorrow?',
        'Request',
        '2025-03-06T12:00:00.000Z',
      ],
      [
        'the end of the week is its Friday',
        'Can you confirm the Easter plan by the end of the week?',
        'Request',
        '2025-03-07T12:00:00.000Z',
      ],
      [
        'the end of the month is its last day',
        'Please book his dentist appointment before the end of the month.',
        'Request',
        '2025-03-31T12:00:00.000Z',
      ],
      [
        'the day of the clause that asks',
        'Liam needs a white shirt for the concert on the 18th, could you pick one up at the weekend?',
        'Request',
        '2025-03-08T12:00:00.000Z',
      ],
      [
        'a day standing alone after the request',
        "Harper can't do gymnastics Saturday. Call the coach and cancel. Today.",
        'Request',
        '2025-03-05T12:00:00.000Z',
      ],
      [
        'an hour that starts its own clause keeps its own day',
        "Could you message the coach by noon and let him know Tyler can't make Saturday's game",
        'Request',
        '2025-03-05T12:00:00.000Z',
      ],
      [
        'a day of the month beside its weekday',
        'could u sign the slip + return by wed 12th',
        'Request',
        '2025-03-12T12:00:00.000Z',
      ],
      [
        'an ordinal before other words',
        "Chloe's project is due the 13th and she needs poster board.",
        'Request',
        '2025-03-13T12:00:00.000Z',
      ],
    ])('%s', (_case, text, category, respondBy) => {
      const result = review(text);
      expect(result.category).toBe(category);
      expect(result.respond_by).toBe(respondBy);
    });

    it.each([
      ['Have a lovely time in Spain, send pics!'],
      ["Take care of yourself this week, I know it's been rough."],
      ['Drive safe, the roads are icy.'],
      ['Make sure you get some rest, the kids are fine here.'],
      ["Don't worry about the jumper, I found it."],
      ['Give Grandma a hug from us.'],
      ["Let me know if you need anything while you're away."],
    ])('makes no task of good wishes worded as orders: %s', (text) => {
      expect(review(text)).toMatchObject({ category: 'Statement', creates_task: false, respond_by: null });
    });

    it.each([
      ['get over yourself'],
      ['Grow up.'],
      ["Don't you dare talk to me like that."],
      ['Go cry to your mum.'],
      ['Lose my number.'],
      ['Go away and leave us alone.'],
    ])('makes no task of a hostile order: %s', (text) => {
      expect(review(text)).toMatchObject({ creates_task: false, category: 'Personal' });
    });
  });

  it('passes on an appointment told in a fragment beside a jab as news, not as a personal remark', () => {
    expect(review("Bet you forgot, didn't you? Dentist at 2 on Friday.")).toMatchObject({
      content: 'Dentist at 2 on Friday.',
      category: 'Statement',
    });
  });

  it.each([
    ['You are a pathetic excuse for a parent. Pick up the kids at 5 tomorrow or else.'],
    ['Typical. Dentist moved to the 14th at 9:15.'],
    ['Unbelievable 🙄 he needs his kit by Friday'],
  ])('never renders a message that holds a request or a time as empty or as tone only: %s', (text) => {
    const result = review(text);
    expect(result.content).not.toBe('');
    expect(result.content.startsWith(NOTHING_LEFT)).toBe(false);
  });

  it.each([
    ['Can you pick up Emma by Friday at 5pm?', 'Friday pick-up'],
    ['The dentist moved him to the 14th at 9:15.', 'Dentist 14th'],
    ['He needs £12 for the trip by Monday.', 'Trip payment'],
    ['Please bring her swimming bag back on Sunday.', 'Swimming bag'],
    ['Could you bring the spare inhaler to the front office before 1:30 today?', 'Inhaler'],
    ['Pay the £340 by Friday please.', '£340 payment'],
    ['Not that you will listen: Ollie needs picking up from Scouts at 8:30 tonight.', 'Pick-up'],
    ['How about we meet at the library car park for exchanges from now on?', 'Exchanges'],
    ['Could you have a word with Ryan about his phone?', 'Phone'],
    ['pls grab Ruby at 6 tmrw, im on a late', 'Pick-up'],
    ['can u grab her frm school 2moro at 3.15', 'Pick-up'],
    ["we're running out of calpol at mine, could you pick some up", 'Calpol'],
    ['Mia lost another tooth lol, tooth fairy owes her', 'Tooth'],
  ])('gives a subject a parent would write on a list: %s', (text, subject) => {
    expect(review(text).subject).toBe(subject);
  });

  it.each([
    'Communion dress fitting is Saturday at 11 in Limerick, have her there.',
    "Stop being a muppet and tell me what time you're dropping Cian off on Sunday.",
    'Did you get the email from school about head lice going round Year 1?',
  ])('never gives a subject that opens with "you" or hangs on a small word: %s', (text) => {
    const subject = review(text).subject ?? '';
    expect(subject).not.toMatch(/^(?:you|we|the)\b|\b(?:at|about|on|for|to|the)$/i);
  });
});
