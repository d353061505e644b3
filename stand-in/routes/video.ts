import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The online-video service as the development build meets it: a thumbnail for any video id
 * (GET /vi/<id>/0.jpg) and an embed page (GET /embed/<id>) with a still and a short clip,
 * which plays when the page that embeds it sends the player's "playVideo" command from the
 * origin named in its "origin" query value. The pictures and the clip are our own, in media/.
 */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const MEDIA = join(__dirname, '..', 'media');
const FILES: Record<string, { file: string; type: string }> = {
  'still.png': { file: 'still.png', type: 'image/png' },
  'test_clip.webm': { file: 'test_clip.webm', type: 'video/webm' },
};

function embedPage(videoId: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Video ${videoId}</title>
<style>html,body{margin:0;height:100%;background:#000}video{width:100%;height:100%;object-fit:contain}</style>
</head><body data-state="ready">
<video id="clip" src="/video-media/test_clip.webm" poster="/video-media/still.png" muted playsinline preload="auto"></video>
<script>
  var clip = document.getElementById('clip');
  var allowed = new URLSearchParams(location.search).get('origin');
  clip.addEventListener('playing', function () { document.body.dataset.state = 'playing'; });
  clip.addEventListener('ended', function () { document.body.dataset.state = 'ended'; });
  window.addEventListener('message', function (event) {
    if (allowed === null || event.origin !== allowed) return;
    var command;
    try { command = JSON.parse(String(event.data)); } catch (e) { return; }
    if (command && command.event === 'command' && command.func === 'playVideo') void clip.play();
  });
</script>
</body></html>`;
}

export async function videoRoutes(app: FastifyInstance): Promise<void> {
  const media = new Map(
    Object.entries(FILES).map(([name, { file, type }]) => [
      name,
      { bytes: readFileSync(join(MEDIA, file)), type },
    ]),
  );
  const thumbnail = readFileSync(join(MEDIA, 'thumbnail.jpg'));

  app.get('/vi/:id/0.jpg', async (request, reply) => {
    const { id } = request.params as { id: string };
    if (!VIDEO_ID.test(id)) return reply.code(404).send('Not found');
    return reply.type('image/jpeg').send(thumbnail);
  });

  app.get('/embed/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    if (!VIDEO_ID.test(id)) return reply.code(404).send('Not found');
    return reply.type('text/html; charset=utf-8').send(embedPage(id));
  });

  app.get('/video-media/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const file = Object.hasOwn(FILES, name) ? media.get(name) : undefined;
    if (!file) return reply.code(404).send('Not found');
    return reply.type(file.type).send(file.bytes);
  });
}
