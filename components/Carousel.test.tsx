/*
 * Renders the carousel and checks what it draws: the items with their sizes and labels, the
 * placeholders for an empty list, and the optional dots. Items are found by test ids that end in
 * their index, so the id after the last expected one must be absent to prove the count. Sizes are
 * read from the flattened styles and compared with values worked out from the props.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Pagination } from 'react-native-reanimated-carousel';

import { Carousel } from './index';
import { flat } from '../testing/style';

const { width } = Dimensions.get('window');
/**
 * Queries skip elements hidden from accessibility by default; this option finds them too, which
 * also makes the checks for absence count.
 */
const all = { includeHiddenElements: true };

describe('Carousel', () => {
  it('shows one item per picture, each as wide as the screen less the inset, its frame below the top', () => {
    render(
      <Carousel
        pictures={['https://x.test/a.jpg', 'https://x.test/b.jpg']}
        height={250}
        itemInset={40}
        neighbourScale={0.95}
        pictureTop={50}
        pictureHeight={200}
        testID="pics"
      />,
    );
    const first = screen.getByTestId('pics-item-0', all);
    expect(screen.getByTestId('pics-item-1', all)).toBeTruthy();
    expect(screen.queryByTestId('pics-item-2', all)).toBeNull();
    // The width follows from the window width and `itemInset`, the height from `pictureHeight`
    // (200) and not from the carousel's own `height` (250).
    expect(flat(first)).toMatchObject({ width: width - 40, height: 200 });
    expect(first.props.source).toEqual([{ uri: 'https://x.test/a.jpg' }]);
    expect(screen.getByLabelText('Picture 1 of 2')).toBeTruthy();
  });

  // Each row is a list of arguments, so `[[]]` passes one empty array and `[undefined]` passes no
  // pictures at all. Without a `testID`, the item ids start with `carousel`.
  it.each([[[]], [undefined]])('shows five placeholders for an empty list (%p)', (pictures) => {
    render(
      <Carousel
        pictures={pictures}
        height={250}
        itemInset={40}
        neighbourScale={0.95}
        pictureTop={50}
        pictureHeight={200}
      />,
    );
    for (const index of [0, 1, 2, 3, 4])
      expect(screen.getByTestId(`carousel-item-${index}`, all)).toBeTruthy();
    // Stand-ins are not read out as pictures of the album.
    expect(screen.queryAllByRole('image')).toEqual([]);
    expect(screen.queryByLabelText(/of 5$/)).toBeNull();
    expect(screen.queryByTestId('carousel-item-5', all)).toBeNull();
  });

  it('draws no dots unless asked, and one dot per item when asked', () => {
    const props = {
      pictures: ['a', 'b', 'c'],
      height: 300,
      itemInset: 50,
      neighbourScale: 0.5,
      pictureTop: 75,
      pictureHeight: 240,
    };
    // The first render leaves `dots` out, so the same pictures show that the prop alone brings the
    // dots in.
    const { rerender } = render(<Carousel {...props} />);
    expect(screen.queryByTestId('carousel-dots', all)).toBeNull();
    rerender(
      <Carousel
        {...props}
        dots={{
          size: 5,
          color: 'rgba(255, 255, 255, 0.92)',
          inactiveScale: 0.6,
          inactiveOpacity: 0.4,
        }}
      />,
    );
    const dots = screen.UNSAFE_getByType(Pagination);
    // The inactive size is the dot size times its scale: 5 × 0.6 = 3.
    expect(dots.props).toMatchObject({
      count: 3,
      activeDotStyle: { width: 5, height: 5, backgroundColor: 'rgba(255, 255, 255, 0.92)' },
      dotStyle: { width: 3, height: 3, opacity: 0.4 },
    });
  });

  it('draws every dot as a circle, the active one included', () => {
    render(
      <Carousel
        pictures={['a', 'b', 'c']}
        height={300}
        itemInset={50}
        neighbourScale={0.5}
        pictureTop={75}
        pictureHeight={240}
        dots={{ size: 5, color: '#FFFFFF', inactiveScale: 0.6, inactiveOpacity: 0.4 }}
      />,
    );
    // A string type marks a host element, and having no children makes it the innermost one. The
    // style filter then drops leaves without a numeric width and radius, leaving the dots
    // themselves.
    const drawn = screen
      .getByTestId('carousel-dots', all)
      .findAll((node) => typeof node.type === 'string' && node.children.length === 0)
      .map(flat)
      .filter((style) => typeof style.width === 'number' && typeof style.borderRadius === 'number');
    // The first picture is the active one, so its dot comes first at full size.
    expect(drawn.map((style) => style.width)).toEqual([5, 3, 3]);
    // A circle needs a radius of half its width: 2.5 for the active dot, 1.5 for the others.
    for (const style of drawn) expect(style.borderRadius).toBe((style.width as number) / 2);
  });
});
