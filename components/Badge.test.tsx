/*
 * Checks the colours a badge really draws, on the text and on the pill around it, first for each
 * variant and then for colours passed in by the caller.
 */
import { render, screen } from '@testing-library/react-native';

import { Colors } from '../theme/palettes';
import { Badge, type BadgeVariant } from './Badge';

describe('Badge', () => {
  // The `undefined` row stands for a badge without a variant: an undefined prop triggers the
  // parameter's default, which leads to the gray shades.
  it.each<[BadgeVariant | undefined, string, string]>([
    [undefined, Colors.gray[100], Colors.gray[700]],
    ['primary', Colors.primary[50], Colors.primary[700]],
    ['success', Colors.success[50], Colors.success[700]],
    ['warning', Colors.warning[50], Colors.warning[700]],
    ['danger', '#FEF2F2', '#B91C1C'],
  ])('variant %s has background %s and text %s', (variant, background, text) => {
    render(<Badge text="Request" variant={variant} />);
    const label = screen.getByText('Request');
    expect(label).toHaveStyle({ color: text });
    expect(screen.root).toHaveStyle({ backgroundColor: background });
  });

  // A variant is passed as well, to prove that it loses to the caller's colours.
  it('takes colours of its own, outlined when they name a border', () => {
    render(
      <Badge text="Request" variant="danger" colors={{ background: '#010101', text: '#020202', border: '#030303' }} />,
    );
    expect(screen.getByText('Request')).toHaveStyle({ color: '#020202' });
    expect(screen.root).toHaveStyle({ backgroundColor: '#010101', borderWidth: 1, borderColor: '#030303' });
  });
});
