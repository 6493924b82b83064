/*
 * Renders the explainer screen and checks it through test ids and accessibility labels built from
 * the same feature list the screen maps over. Which sections are open is read back from the
 * rendered tree, not from component state.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { AIExplainerScreen } from './AIExplainerScreen';
import { AI_FEATURES } from './aiFeatures';
import { aiFeatureTestId } from './testIds';

/**
 * Uses `queryBy`, which gives null for a closed section; `openIds` depends on that. The header
 * lookup uses `getBy`, so a missing header fails at once.
 */
const points = (id: string) => screen.queryByTestId(`${aiFeatureTestId(id)}-points`);
const header = (id: string) => screen.getByTestId(`${aiFeatureTestId(id)}-header`);
const openIds = () => AI_FEATURES.filter((feature) => points(feature.id) !== null).map((feature) => feature.id);

describe('AIExplainerScreen', () => {
  it('lists the five features in order, all closed', async () => {
    await renderWithProviders(AIExplainerScreen);
    // Exact equality over every button also proves that a closed section adds no button of its
    // own.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Go back',
      'Message Filtering',
      'Mood Analysis',
      'Response Suggestions',
      'Message Summaries',
      'Urgency Detection',
    ]);
    expect(openIds()).toEqual([]);
    expect(screen.getByText('Important Disclaimer')).toBeTruthy();
    expect(screen.getByText('Your Privacy')).toBeTruthy();
  });

  it('opens and closes each section by its header alone', async () => {
    await renderWithProviders(AIExplainerScreen);
    fireEvent.press(header('mood'));
    expect(openIds()).toEqual(['mood']);
    expect(screen.getByText('Assigns a mood score from 1 (calm) to 5 (hostile).')).toBeTruthy();
    expect(header('mood')).toBeExpanded();

    fireEvent.press(header('urgency'));
    expect(openIds()).toEqual(['mood', 'urgency']);

    // Closing one section must leave the other open, which a single "current section" state would
    // fail.
    fireEvent.press(header('mood'));
    expect(openIds()).toEqual(['urgency']);
    expect(screen.queryByText('Assigns a mood score from 1 (calm) to 5 (hostile).')).toBeNull();
  });

  it('gives every feature four full-sentence points', () => {
    for (const feature of AI_FEATURES) {
      expect(feature.points).toHaveLength(4);
      for (const point of feature.points) expect(point).toMatch(/^[A-Z].*\.$/);
    }
  });
});
