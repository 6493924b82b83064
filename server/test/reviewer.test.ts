import { LocalReviewer } from '../src/review/localReviewer';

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

    it('drops swear words aimed at the situation but keeps the sentence', () => {
      const result = review('This shit is getting old');
      expect(result.content).toBe('This is getting old.');
      expect(result.mood_label).toBe('Frustrated');
    });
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

  it('summarises long messages in points and gives a subject', () => {
    const result = review(
      'Quick update on the school trip. The permission form is due Friday. Noah also needs a packed lunch that day. I already paid the fee.',
    );
    expect(result.subject).toBe('School trip');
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
});
