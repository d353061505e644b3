import type { ComponentType } from 'react';
import type { OnlineVideoPlayerProps } from './online_video_embed';

/** The web build plays videos in a frame of its own (online_video_player.tsx): no web view. */
export function phoneVideoPlayer(): ComponentType<OnlineVideoPlayerProps> | null {
  return null;
}
