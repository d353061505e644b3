/*
 * Covers the way from a video link to a playing video: reading the id, building the embed address,
 * then tapping the thumbnail and closing the player. Ports for orientation and the player are
 * replaced by fakes, so the test sees each orientation request and decides itself when the player
 * reports ready.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { embedUrl, onlineVideoPlayerPort } from '../../../platform/online_video_player';
import { pageOrientationsPort, type DeviceOrientation } from '../../../platform/page_orientations';
import { renderWithStack } from '../../../test_support/render';
import { loadOnDemandKit } from '../layouts/layouts';
import { convertUrlToId } from './youtube_video_id';
import { PLAYER_SETTINGS } from './youtube_player_view';
import { YoutubeThumbnailView } from './youtube_thumbnail_view';

// Puts an empty module in place of the real picture cache, so that code is not loaded here.
jest.mock('../../../services/image_cache/network_image_cache', () => ({}));

describe('the video id of a link', () => {
  // The id is found in a short link's path, in the v parameter wherever it stands, after shorts or
  // embed, or as bare text; spaces around a link are ignored. Another host, a missing id or one
  // that is too short gives null.
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=PL1', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  https://m.youtube.com/watch?v=dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['https://music.youtube.com/watch?v=a_b-c1D2e3F', 'a_b-c1D2e3F'],
    ['https://youtube.com/shorts/dQw4w9WgXcQ?si=x', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/short', null],
    ['https://video.example/watch?v=dQw4w9WgXcQ', null],
    ['http://youtu.be', null],
    ['', null],
  ])('%p gives %p', (link, id) => {
    expect(convertUrlToId(link)).toBe(id);
  });

  it('encodes the id into the embed address and leaves it empty without a host', () => {
    // The slash and question mark become %2F and %3F, so an odd id stays a single path segment and
    // cannot start the query early.
    expect(embedUrl('https://embed.test', 'a/b?c', PLAYER_SETTINGS, '')).toMatch(
      /^https:\/\/embed\.test\/embed\/a%2Fb%3Fc\?controls=0&autoplay=0&cc_load_policy=1&cc_lang_pref=en/,
    );
    expect(embedUrl('', 'dQw4w9WgXcQ', PLAYER_SETTINGS, '')).toBe('');
  });
});

describe('playing a video', () => {
  beforeAll(() => loadOnDemandKit());

  it('allows every orientation while the player shows, starts it when ready, and ends in portrait', async () => {
    // Each request is kept in order, since the sequence matters as much as the values.
    const locks: (readonly DeviceOrientation[])[] = [];
    pageOrientationsPort.set({
      setPreferredOrientations: async (orientations) => {
        locks.push(orientations);
      },
    });
    const play = jest.fn();
    onlineVideoPlayerPort.set({
      Player: ({ videoId, onReady }) => (
        <Pressable testID={`player-${videoId}`} onPress={() => onReady({ play })} />
      ),
    });
    renderWithStack({ initial: <YoutubeThumbnailView videoUrl="https://youtu.be/dQw4w9WgXcQ" /> });
    // The async act lets the awaited steps between the tap and the open player finish.
    await act(async () => fireEvent.press(screen.getByTestId('youtube-thumbnail')));
    expect(locks).toEqual([['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']]);
    // Pressing the fake player stands for its ready report, which hands over the controller.
    fireEvent.press(screen.getByTestId('player-dQw4w9WgXcQ'));
    expect(play).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('youtube-player-close')));
    expect(screen.queryByTestId('youtube-player-view')).toBeNull();
    // Portrait is asked for twice: once by the player view's cleanup as it unmounts, once by the
    // thumbnail after the sheet has closed.
    expect(locks.slice(1)).toEqual([['portraitUp'], ['portraitUp']]);
  });
});
