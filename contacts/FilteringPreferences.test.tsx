/*
 * Exercises the filtering screen together with a real FilteringRulesStore over a fake API, so the
 * tests can check both the requests sent and what is drawn afterwards. Most tests start with show,
 * which fills in default answers, renders the screen and waits for the first load. Deferred
 * answers hold a request in flight so that the state in between can be examined. Dialogs are
 * replaced by a mock whose recorded calls serve as assertions and as the source of the buttons
 * that tests press.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { showAlert } from '../components/dialog';
import { ApiError } from '../services/ApiError';
import type { FilterPreference, RuleTemplate } from '../services/records';
import { captureErrors } from '../testing/consoleSpy';
import { type ApiCall, deferred, FakeApi } from '../testing/fakes';
import { failWith, type Route, routes } from '../testing/messagingStoreSetup';
import { renderWithProviders } from '../testing/renderWithProviders';
import { FilteringPreferences } from './FilteringPreferences';
import { FilteringRulesStore } from './FilteringRulesStore';
import { CONTACT_IDS, ruleKindTestId, ruleTemplateTestId, ruleTestId } from './testIds';

// Jest hoists this call above the imports, so the screen picks up the mock when it is loaded. No
// dialog appears; its arguments are just recorded.
jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));

/**
 * Changes the type only: this is the same function the screen calls, now with the mock's members
 * visible to TypeScript.
 */
const alert = jest.mocked(showAlert);
const ids = CONTACT_IDS.filteringPreferences;
/**
 * The c1 in this path has to agree with the connection id given to the store, or the answers would
 * be listed under a path that is not requested.
 */
const RULES = '/connections/c1/preferences';
const TEMPLATES = '/connections/preferences/templates';

/**
 * The value is derived from the id, so rule('r1') can be found on screen as "value r1". Overrides
 * are spread last and win over the defaults.
 */
const rule = (id: string, overrides: Partial<FilterPreference> = {}): FilterPreference => ({
  id,
  preference_type: 'filter_topic',
  preference_value: `value ${id}`,
  description: null,
  is_active: true,
  ...overrides,
});

/**
 * Templates that override name, kind and value still keep the default description, which is why
 * "Leave out dating." turns up in the request for the in-laws template.
 */
const template = (overrides: Partial<RuleTemplate> = {}): RuleTemplate => ({
  name: 'New relationships',
  description: 'Leave out dating.',
  preference_type: 'filter_topic',
  preference_value: 'dating',
  ...overrides,
});

/**
 * The second argument is built first, with the caller's entries over the two empty defaults, and
 * is then written back into the caller's own object. Passing just a POST answer therefore gains
 * both GET answers, while a GET answer that was passed survives. Copying into a new object would
 * cut the link that lets a test swap an answer later. The props default applies when the argument
 * is left out, so passing {} renders without a partner name.
 */
async function show(table: Record<string, Route> = {}, props: { partnerName?: string } = { partnerName: 'Sam' }) {
  // The table stays live: a test may change an answer between calls.
  const answers = Object.assign(table, {
    ...{ [`GET ${RULES}`]: { preferences: [] }, [`GET ${TEMPLATES}`]: { templates: [] } },
    ...table,
  });
  const api = new FakeApi(routes(answers));
  const store = new FilteringRulesStore(api, 'c1');
  const onBack = jest.fn();
  await renderWithProviders(() => <FilteringPreferences store={store} onBack={onBack} {...props} />);
  // Awaiting the load inside act flushes its state updates, so a test can query the settled screen
  // as soon as show returns. A load that must stay pending cannot go through this helper.
  await act(() => store.load());
  return { api, store, onBack };
}

/** The back gesture of the sheet that is showing, as the platform reports it. */
function backGesture() {
  // Modals that are mounted but hidden are found too, hence the filter. Requiring exactly one
  // visible modal makes sure the event reaches the sheet the test has in mind.
  const open = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
  expect(open).toHaveLength(1);
  fireEvent(open[0], 'requestClose');
}

async function pressDialogButton(text: string) {
  // Reads the buttons from the third argument of the most recent dialog. With no dialog, or one
  // without buttons, the list is empty and the error below names the missing button.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1]?.[2] ?? [];
  const button = buttons.find((item) => item.text === text);
  if (!button) throw new Error(`no dialog button "${text}"`);
  // Returning the handler's result lets act wait for it if it is a promise. A button without a
  // handler, as a cancel button may be, is simply a no-op.
  await act(async () => button.onPress?.());
}

const posts = (api: FakeApi): ApiCall[] => api.callsTo('POST', RULES);
/**
 * Uses the query form, which gives null for a missing element, so a closed sheet can be asserted.
 * The field getters below throw instead.
 */
const sheetOpen = () => screen.queryByTestId(ids.addSheet) !== null;
/**
 * A function rather than a stored element, because closing and reopening the sheet can replace the
 * field.
 */
const valueField = () => screen.getByTestId(ids.inputValue);
const descriptionField = () => screen.getByTestId(ids.inputDescription);
const ruleSwitch = (id: string) => screen.getByTestId(`${ruleTestId(id)}-switch`);

// Forgets recorded calls between tests. Leftover dialogs would break the not-called assertions and
// could give pressDialogButton the wrong buttons.
beforeEach(() => jest.clearAllMocks());

describe('loading', () => {
  it('shows the spinner until both the rules and the templates have been read', async () => {
    const templates = deferred<unknown>();
    // Set up by hand because show waits for the load to finish, and this one cannot finish until
    // the templates promise is resolved below.
    const api = new FakeApi(
      routes({ [`GET ${RULES}`]: { preferences: [rule('r1')] }, [`GET ${TEMPLATES}`]: () => templates.promise }),
    );
    const store = new FilteringRulesStore(api, 'c1');
    await renderWithProviders(() => <FilteringPreferences store={store} onBack={jest.fn()} />);
    // Starts with a resolved promise because TypeScript does not see the assignment made inside
    // the callback and would report a use before assignment.
    let loaded: Promise<void> = Promise.resolve();
    // The callback deliberately returns nothing. Returning the promise would make act wait for a
    // load that is still held open.
    act(() => {
      loaded = store.load();
    });
    // Both reads are out at this point and the rules have an immediate answer, so the pending
    // templates are what keeps the spinner up.
    await waitFor(() => expect(api.calls).toHaveLength(2));
    expect(screen.getByText('Loading preferences...')).toBeTruthy();
    await act(async () => templates.resolve({ templates: [] }));
    await act(() => loaded);
    expect(screen.queryByText('Loading preferences...')).toBeNull();
    expect(screen.getByText('value r1')).toBeTruthy();
  });

  it.each([
    ['with the partner name', { partnerName: 'Sam' }, 'Sam', 'messages from Sam.'],
    ['without a partner name', {}, 'This conversation', 'messages from this co-parent.'],
  ])('names the contact %s', async (_label, props, subtitle, ending) => {
    // In the second row the empty props object replaces the default of Sam, which brings out the
    // wording for an unnamed contact.
    await show({}, props);
    expect(screen.getByText('Filtering Preferences')).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(
      screen.getByText(
        `Set rules for what the AI should filter out or ignore. These preferences only apply to ${ending}`,
      ),
    ).toBeTruthy();
    expect(screen.getByText('No preferences yet')).toBeTruthy();
    expect(screen.getByText('Add filtering rules to customize how messages are processed')).toBeTruthy();
  });

  // The two rows differ in the kind of failure: the text given to failWith is shown as it is,
  // while the plain Error's "boom" must not reach the user.
  it.each([
    ["the service's message", failWith('Connection not found', 404), 'Connection not found'],
    ['a fixed text for any other failure', () => Promise.reject(new Error('boom')), 'Failed to load preferences'],
  ])('shows a failed rules read as a banner with %s until a pull reads them', async (_label, failure, text) => {
    const table: Record<string, Route> = { [`GET ${RULES}`]: failure };
    const { api } = await show(table);
    expect(within(screen.getByTestId(ids.loadError)).getByText(text)).toBeTruthy();

    // Changes the same object that the fake API answers from, so the next read of the rules
    // succeeds.
    table[`GET ${RULES}`] = { preferences: [rule('r1')] };
    const list = screen.getByTestId(ids.list);
    // Calls the refresh handler straight from the list's props, in place of a pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.queryByTestId(ids.loadError)).toBeNull();
    expect(screen.getByText('value r1')).toBeTruthy();
    // The pull reads the rules only.
    expect(api.callsTo('GET', TEMPLATES)).toHaveLength(1);
    // Two reads: the first load that failed and the pull.
    expect(api.callsTo('GET', RULES)).toHaveLength(2);
  });

  it('only logs a failed templates read, leaving Quick Add empty', async () => {
    // Has to come before show, because the failure is logged during the load.
    const errors = captureErrors();
    await show({ [`GET ${TEMPLATES}`]: failWith('down') });
    expect(errors.text()).toContain('Failed to load templates:');
    expect(alert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(ids.btnQuickAdd));
    expect(screen.getByText('Common filtering rules you can add with one tap')).toBeTruthy();
    expect(screen.queryByTestId(ruleTemplateTestId(0))).toBeNull();
  });
});

it("shows each rule with its kind, value and note, in the service's order", async () => {
  await show({
    [`GET ${RULES}`]: {
      preferences: [
        rule('r1', { preference_type: 'filter_person', preference_value: 'Jane', description: 'her new partner' }),
        rule('r2', { preference_type: 'filter_topic', preference_value: 'money' }),
        rule('r3', { preference_type: 'custom_instruction', preference_value: 'Be brief' }),
        rule('r4', { preference_type: 'filter_mood', preference_value: 'sarcasm' }),
      ],
    },
  });
  // Each card gets its own scoped queries, so a text in one card cannot satisfy an assertion about
  // another.
  const cards = ['r1', 'r2', 'r3', 'r4'].map((id) => within(screen.getByTestId(ruleTestId(id))));
  expect(cards[0].getByText('Person')).toBeTruthy();
  expect(cards[0].getByText('Jane')).toBeTruthy();
  expect(cards[0].getByText('her new partner')).toBeTruthy();
  expect(cards[1].getByText('Topic')).toBeTruthy();
  expect(cards[2].getByText('Custom Rule')).toBeTruthy();
  // A kind the app does not know is still listed, under a plain name.
  expect(cards[3].getByText('Rule')).toBeTruthy();
  expect(cards[3].getByText('sarcasm')).toBeTruthy();
});

describe('the add form', () => {
  it('keeps its kind and texts after the back gesture, and starts afresh after the close button', async () => {
    await show();
    fireEvent.press(screen.getByTestId(ids.btnCustomRule));
    expect(screen.getByText('Topic(s) to Filter')).toBeTruthy();
    fireEvent.press(screen.getByTestId(ruleKindTestId('filter_person')));
    expect(screen.getByText("Person's Name")).toBeTruthy();
    expect(screen.getByTestId(ruleKindTestId('filter_person'))).toBeChecked();
    fireEvent.changeText(valueField(), 'Jane');
    fireEvent.changeText(descriptionField(), 'her partner');

    // The two ways out differ: the back gesture hides the form but keeps its draft, while the
    // close button used further down discards it.
    backGesture();
    expect(sheetOpen()).toBe(false);
    fireEvent.press(screen.getByTestId(ids.btnCustomRule));
    expect(screen.getByTestId(ruleKindTestId('filter_person'))).toBeChecked();
    expect(valueField()).toHaveProp('value', 'Jane');
    expect(descriptionField()).toHaveProp('value', 'her partner');

    fireEvent.press(screen.getByTestId(ids.addSheetClose));
    expect(sheetOpen()).toBe(false);
    fireEvent.press(screen.getByTestId(ids.btnCustomRule));
    // The form falls back to filter_topic, the kind it also opens with the first time.
    expect(screen.getByTestId(ruleKindTestId('filter_topic'))).toBeChecked();
    expect(screen.getByTestId(ruleKindTestId('filter_person'))).not.toBeChecked();
    expect(valueField()).toHaveProp('value', '');
    expect(descriptionField()).toHaveProp('value', '');
  });

  it.each([
    ['filter_topic', 'Topic(s) to Filter', 'e.g., finances, dating, my job', false],
    ['filter_person', "Person's Name", 'e.g., Jane, my partner', false],
    ['custom_instruction', 'Custom Instruction', 'e.g., Ignore complaints about timing', true],
  ])('asks for a %s with its own label, placeholder and field', async (type, label, placeholder, multiline) => {
    await show();
    fireEvent.press(screen.getByTestId(ids.btnCustomRule));
    fireEvent.press(screen.getByTestId(ruleKindTestId(type)));
    expect(screen.getByText(label)).toBeTruthy();
    expect(valueField()).toHaveProp('placeholder', placeholder);
    // Compares the prop itself, so the single-line kinds must pass an explicit false; leaving the
    // prop out would fail.
    expect(valueField()).toHaveProp('multiline', multiline);
  });

  it('says a blank value is required and sends nothing', async () => {
    const { api } = await show();
    fireEvent.press(screen.getByTestId(ids.btnCustomRule));
    // Three spaces are not an empty field, so this passes only if the value is trimmed before it
    // is checked.
    fireEvent.changeText(valueField(), '   ');
    await act(async () => fireEvent.press(screen.getByTestId(ids.btnAddRule)));
    expect(alert).toHaveBeenCalledWith('Required', 'Please enter a value for the preference.');
    expect(posts(api)).toHaveLength(0);
    expect(sheetOpen()).toBe(true);
  });

  it('sends the trimmed texts, reads "Adding..." meanwhile, then lists the rule and starts afresh', async () => {
    // Left pending so that the button can be examined between the press and the service's reply.
    const created = deferred<unknown>();
    const { api } = await show({ [`POST ${RULES}`]: () => created.promise });
    fireEvent.press(screen.getByTestId(ids.btnCustomRule));
    fireEvent.press(screen.getByTestId(ruleKindTestId('custom_instruction')));
    fireEvent.changeText(valueField(), '  Ignore timing  ');
    fireEvent.changeText(descriptionField(), '   ');
    await act(async () => fireEvent.press(screen.getByTestId(ids.btnAddRule)));

    // The value loses its outer spaces and the all-blank description is dropped. toEqual treats a
    // key set to undefined like a missing one, so either form of the body passes.
    expect(posts(api).map((call) => call.body)).toEqual([
      { preference_type: 'custom_instruction', preference_value: 'Ignore timing' },
    ]);
    expect(screen.getByTestId(ids.btnAddRule)).toBeDisabled();
    expect(within(screen.getByTestId(ids.btnAddRule)).getByText('Adding...')).toBeTruthy();

    // The listed card is looked up by the id "new", which exists only in this reply, so the rule
    // must have been taken from what the service returned.
    await act(async () =>
      created.resolve(rule('new', { preference_type: 'custom_instruction', preference_value: 'Ignore timing' })),
    );
    expect(sheetOpen()).toBe(false);
    expect(within(screen.getByTestId(ruleTestId('new'))).getByText('Ignore timing')).toBeTruthy();
    fireEvent.press(screen.getByTestId(ids.btnCustomRule));
    expect(screen.getByTestId(ruleKindTestId('filter_topic'))).toBeChecked();
    expect(valueField()).toHaveProp('value', '');
  });

  it('sends a description that was given', async () => {
    const { api } = await show({ [`POST ${RULES}`]: rule('new') });
    fireEvent.press(screen.getByTestId(ids.btnCustomRule));
    fireEvent.changeText(valueField(), 'school fees');
    fireEvent.changeText(descriptionField(), ' not now ');
    await act(async () => fireEvent.press(screen.getByTestId(ids.btnAddRule)));
    // No kind was pressed, so the default filter_topic is sent. The description " not now "
    // arrives without its outer spaces.
    expect(posts(api)[0].body).toEqual({
      preference_type: 'filter_topic',
      preference_value: 'school fees',
      description: 'not now',
    });
  });

  it.each([
    [
      "the service's message",
      failWith('This rule already exists for this contact.', 409),
      'This rule already exists for this contact.',
    ],
    ['a fixed text for any other failure', () => Promise.reject(new Error('boom')), 'Failed to add preference'],
  ])('stays open with its content after a failure, showing %s', async (_label, failure, text) => {
    await show({ [`POST ${RULES}`]: failure });
    fireEvent.press(screen.getByTestId(ids.btnCustomRule));
    fireEvent.changeText(valueField(), 'money');
    await act(async () => fireEvent.press(screen.getByTestId(ids.btnAddRule)));
    expect(alert).toHaveBeenCalledWith('Error', text);
    expect(sheetOpen()).toBe(true);
    expect(valueField()).toHaveProp('value', 'money');
    // The button must come back after the failure, so the user can try again with the text that
    // was kept.
    expect(screen.getByTestId(ids.btnAddRule)).toBeEnabled();
  });
});

describe('Quick Add', () => {
  // The third template shares its value with the first and its kind with the second, so matching
  // on either one alone would mark the wrong card.
  const templates = [
    template({ name: 'Dating', preference_type: 'filter_topic', preference_value: 'dating' }),
    template({ name: 'In-laws', preference_type: 'filter_person', preference_value: 'in-laws' }),
    template({ name: 'Same words, other kind', preference_type: 'filter_person', preference_value: 'dating' }),
  ];

  it('marks a template "Added" when a rule has its kind and exact value, however the rule was made', async () => {
    // Rule r1 equals template 0 in kind and value. Rule r2 has the kind of template 1 but differs
    // in its capital letter, and template 2 pairs filter_person with "dating", which neither rule
    // does.
    await show({
      [`GET ${RULES}`]: {
        preferences: [
          rule('r1', { preference_type: 'filter_topic', preference_value: 'dating' }),
          rule('r2', { preference_type: 'filter_person', preference_value: 'In-laws' }),
        ],
      },
      [`GET ${TEMPLATES}`]: { templates },
    });
    fireEvent.press(screen.getByTestId(ids.btnQuickAdd));
    const card = (index: number) => screen.getByTestId(ruleTemplateTestId(index));
    expect(within(card(0)).getByText('Added')).toBeTruthy();
    expect(card(0)).toBeDisabled();
    // "In-laws" is not "in-laws", and the same words of another kind are another rule.
    expect(within(card(1)).queryByText('Added')).toBeNull();
    expect(card(1)).toBeEnabled();
    expect(within(card(2)).queryByText('Added')).toBeNull();
    expect(within(card(1)).getByText('Person')).toBeTruthy();
    // This finds the template's name; text matching is case-sensitive, so the value "in-laws"
    // would not count.
    expect(within(card(1)).getByText('In-laws')).toBeTruthy();
  });

  it('adds a tapped template once, with every card disabled meanwhile, then closes', async () => {
    const created = deferred<unknown>();
    const { api } = await show({ [`GET ${TEMPLATES}`]: { templates }, [`POST ${RULES}`]: () => created.promise });
    fireEvent.press(screen.getByTestId(ids.btnQuickAdd));
    // Both presses share one act, so the second arrives before a re-render can disable the card.
    // One request is still expected, so the guard against a double add cannot rely on the disabled
    // prop alone.
    await act(async () => {
      fireEvent.press(screen.getByTestId(ruleTemplateTestId(1)));
      fireEvent.press(screen.getByTestId(ruleTemplateTestId(1)));
    });
    expect(posts(api).map((call) => call.body)).toEqual([
      { preference_type: 'filter_person', preference_value: 'in-laws', description: 'Leave out dating.' },
    ]);
    // Checks all three cards, not just the tapped one, since a different template must not be
    // added during the request either.
    templates.forEach((_t, index) => expect(screen.getByTestId(ruleTemplateTestId(index))).toBeDisabled());

    await act(async () =>
      created.resolve(rule('new', { preference_type: 'filter_person', preference_value: 'in-laws' })),
    );
    expect(screen.queryByTestId(ids.templatesSheet)).toBeNull();
    expect(screen.getByTestId(ruleTestId('new'))).toBeTruthy();
    // Reopens the sheet to see that the new rule now counts as a match. The reply carries no
    // description, so the mark rests on kind and value.
    fireEvent.press(screen.getByTestId(ids.btnQuickAdd));
    expect(within(screen.getByTestId(ruleTemplateTestId(1))).getByText('Added')).toBeTruthy();
    expect(screen.getByTestId(ruleTemplateTestId(0))).toBeEnabled();
  });

  it('stays open after a failed add and says why', async () => {
    await show({ [`GET ${TEMPLATES}`]: { templates }, [`POST ${RULES}`]: failWith('Too many rules', 429) });
    fireEvent.press(screen.getByTestId(ids.btnQuickAdd));
    await act(async () => fireEvent.press(screen.getByTestId(ruleTemplateTestId(0))));
    expect(alert).toHaveBeenCalledWith('Error', 'Too many rules');
    // A successful add closes this sheet; after a failure it has to stay so that the template can
    // be tapped again.
    expect(screen.getByTestId(ids.templatesSheet)).toBeTruthy();
    expect(screen.getByTestId(ruleTemplateTestId(0))).toBeEnabled();
  });
});

describe('the switch', () => {
  it('stays where it was until the service replies, then shows the rule the service returned', async () => {
    const reply = deferred<unknown>();
    const { api } = await show({
      [`GET ${RULES}`]: { preferences: [rule('r1', { is_active: true })] },
      [`PATCH ${RULES}/r1`]: () => reply.promise,
    });
    await act(async () => fireEvent(ruleSwitch('r1'), 'valueChange', false));
    expect(api.callsTo('PATCH', `${RULES}/r1`).map((call) => call.body)).toEqual([{ is_active: false }]);
    // The event asked for false, yet the switch still shows true: its value follows the stored
    // rule, not the user's gesture. Being disabled meanwhile keeps a second change from
    // overlapping the first.
    expect(ruleSwitch('r1')).toHaveProp('value', true);
    expect(ruleSwitch('r1')).toBeDisabled();

    // The value in the reply is what moves the switch, not the value that was requested.
    await act(async () => reply.resolve(rule('r1', { is_active: false })));
    expect(ruleSwitch('r1')).toHaveProp('value', false);
    expect(ruleSwitch('r1')).toBeEnabled();
  });

  it.each([
    [
      'the network message while offline',
      failWith('Network error: Network request failed', 0),
      'Network error: Network request failed',
    ],
    ['a fixed text for any other failure', () => Promise.reject(new Error('boom')), 'Failed to update preference'],
  ])('stays where it was after a failure and shows %s', async (_label, failure, text) => {
    await show({
      [`GET ${RULES}`]: { preferences: [rule('r1', { is_active: false })] },
      [`PATCH ${RULES}/r1`]: failure,
    });
    await act(async () => fireEvent(ruleSwitch('r1'), 'valueChange', true));
    expect(alert).toHaveBeenCalledWith('Error', text);
    // No rollback is visible to the user, because the switch did not move before the failure.
    expect(ruleSwitch('r1')).toHaveProp('value', false);
    expect(ruleSwitch('r1')).toBeEnabled();
  });
});

describe('removing a rule', () => {
  it.each([
    ['filter_person', 'person'],
    ['filter_topic', 'topic'],
    ['custom_instruction', 'custom rule'],
  ])('asks before removing a %s rule, naming it "%s"', async (type, kind) => {
    // The wording in the question is not the stored kind: custom_instruction, for example, is
    // called "custom rule".
    const { api } = await show({ [`GET ${RULES}`]: { preferences: [rule('r1', { preference_type: type })] } });
    fireEvent.press(screen.getByTestId(`${ruleTestId('r1')}-remove`));
    expect(alert).toHaveBeenCalledWith('Delete Preference', `Are you sure you want to delete this ${kind} filter?`, [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Delete', style: 'destructive' }),
    ]);
    await pressDialogButton('Cancel');
    // The question by itself must not send anything, and neither must Cancel.
    expect(api.callsTo('DELETE', `${RULES}/r1`)).toHaveLength(0);
  });

  it('removes the rule once the service has', async () => {
    const { api } = await show({
      [`GET ${RULES}`]: { preferences: [rule('r1'), rule('r2')] },
      [`DELETE ${RULES}/r1`]: undefined,
    });
    fireEvent.press(screen.getByTestId(`${ruleTestId('r1')}-remove`));
    await pressDialogButton('Delete');
    // Polls for the change, because the handler may return before the delete has finished.
    await waitFor(() => expect(screen.queryByTestId(ruleTestId('r1'))).toBeNull());
    expect(api.callsTo('DELETE', `${RULES}/r1`)).toHaveLength(1);
    // The neighbouring rule has to remain, which shows that the removal goes by id and does not
    // clear the list.
    expect(screen.getByTestId(ruleTestId('r2'))).toBeTruthy();
  });

  it.each([
    ["the service's message", failWith('Preference not found', 404), 'Preference not found'],
    ['a fixed text for any other failure', () => Promise.reject(new Error('boom')), 'Failed to delete'],
  ])('keeps the rule after a failure and shows %s', async (_label, failure, text) => {
    await show({ [`GET ${RULES}`]: { preferences: [rule('r1')] }, [`DELETE ${RULES}/r1`]: failure });
    fireEvent.press(screen.getByTestId(`${ruleTestId('r1')}-remove`));
    await pressDialogButton('Delete');
    // The confirmation went through the same mock first, so the error is expected as the latest
    // call rather than the sole one.
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', text));
    expect(screen.getByTestId(ruleTestId('r1'))).toBeTruthy();
  });
});

it('goes back through its back control', async () => {
  const { onBack } = await show();
  fireEvent.press(screen.getByTestId(ids.btnBack));
  expect(onBack).toHaveBeenCalledTimes(1);
});

it('refuses an ApiError without a message in favour of the fixed text', async () => {
  // Being an ApiError does not by itself get an error's message shown; this case expects the same
  // fixed text as an unknown failure.
  await show({ [`GET ${RULES}`]: () => Promise.reject(new ApiError('', 500)) });
  expect(within(screen.getByTestId(ids.loadError)).getByText('Failed to load preferences')).toBeTruthy();
});
