/*
 * Checks the frame that `defineIcon` puts round a drawing, by rendering real icons and reading the
 * props of the rendered root.
 */
import { render } from '@testing-library/react-native';

import { ContactAddIcon, DateSlash, TickIcon } from '.';

// The rendered root of an icon: its size and what it was drawn with.
function root(element: React.ReactElement) {
  const tree = render(element).toJSON();
  // `toJSON` gives null for an empty render and an array for several roots; neither has one set of
  // props to return.
  if (!tree || Array.isArray(tree)) throw new Error('an icon renders one root');
  return tree.props;
}

describe('defineIcon', () => {
  // Each side resolves on its own: its explicit prop, then `size`, then the design size.
  test.each([
    ['design size', {}, 9, 18],
    ['size sets both sides', { size: 30 }, 30, 30],
    ['width alone keeps the design height', { width: 12 }, 12, 18],
    ['width and height win over size', { size: 30, width: 4, height: 5 }, 4, 5],
  ])('%s', (_case, props, width, height) => {
    expect(root(<DateSlash {...props} />)).toMatchObject({ width, height });
  });

  test('an icon keeps its test id and passes its own props to the drawing', () => {
    const screen = render(
      <>
        <ContactAddIcon size={24} />
        <TickIcon selected />
        <TickIcon selected={false} />
      </>,
    );
    expect(screen.getByTestId('icon-contact-add').props).toMatchObject({ width: 24, height: 24 });
    const [selected, unselected] = screen.toJSON() as unknown as { children: unknown[] }[];
    expect(JSON.stringify(selected)).not.toBe(JSON.stringify(unselected));
  });
});
