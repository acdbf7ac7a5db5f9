import { fireEvent, render, screen } from '@testing-library/react-native';

import { FallbackPicture } from './FallbackPicture';

const sourceOf = () => JSON.stringify(screen.getByTestId('picture').props.source);
const fail = () =>
  fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'gone' } });

describe('a picture with a fallback', () => {
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('shows the bundled picture for %s', (_case, uri) => {
    render(<FallbackPicture testID="picture" uri={uri} fallback="event_ph" />);
    expect(sourceOf()).toContain('event_ph');
  });

  it('falls back once the address fails, and tries a new address again', () => {
    const onError = jest.fn();
    const album = (uri: string) => (
      <FallbackPicture testID="picture" uri={uri} fallback="gallery_ph" onError={onError} />
    );
    const { rerender } = render(album('https://x.test/a.png'));
    expect(sourceOf()).toContain('https://x.test/a.png');
    fail();
    expect(sourceOf()).toContain('gallery_ph');
    expect(onError).toHaveBeenCalledTimes(1);
    rerender(album('https://x.test/b.png'));
    expect(sourceOf()).toContain('https://x.test/b.png');
  });

  it('keeps the bundled picture as the placeholder while the address loads', () => {
    render(<FallbackPicture testID="picture" uri="https://x.test/a.png" fallback="home_ph" />);
    expect(JSON.stringify(screen.getByTestId('picture').props.placeholder)).toContain('home_ph');
  });
});
