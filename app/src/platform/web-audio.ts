/*
 * Sounds are fetched and decoded once into a map keyed by id, and playing one builds a new source
 * node on the stored buffer. The first touch and preloading share one context, created on first
 * need, while playing only uses a context that already exists. A play for an id whose decoding has
 * not finished does nothing and is not queued.
 */
import type { Audio } from './types';
import type { WebWindow } from './web-camera';

type ContextCtor = typeof AudioContext;

/**
 * Low-latency sound through Web Audio. Browsers keep a new audio context silent until the page
 * is touched, so the first touch resumes it.
 */
export function createWebAudio(win: WebWindow): Audio {
  const Ctor: ContextCtor | undefined =
    win.AudioContext ?? (win as unknown as { webkitAudioContext?: ContextCtor }).webkitAudioContext;
  let ctx: AudioContext | null = null;
  const sounds = new Map<string, { buffer: AudioBuffer; voices: number; playing: AudioBufferSourceNode[] }>();

  function context(): AudioContext | null {
    if (!ctx && Ctor) ctx = new Ctor();
    return ctx;
  }

  const unlock = () => {
    const c = context();
    if (c && c.state === 'suspended') void c.resume().catch(() => undefined);
    // Removal works only with the same function and the same capture flag as the registration
    // below; the first of the three events drops all three listeners.
    for (const type of ['pointerdown', 'touchend', 'keydown']) win.document.removeEventListener(type, unlock, true);
  };
  for (const type of ['pointerdown', 'touchend', 'keydown']) win.document.addEventListener(type, unlock, true);

  return {
    preload(id, path, voices, success, fail) {
      const c = context();
      // Deferred, so the caller gets its failure after preload has returned, as with a failed
      // fetch.
      if (!c) return queueMicrotask(() => fail('No audio on this device'));
      win
        .fetch(path)
        .then((res) => {
          if (!res.ok) throw new Error(`No sound at ${path}`);
          return res.arrayBuffer();
        })
        .then((data) => c.decodeAudioData(data))
        .then(
          (buffer) => {
            // At least one voice: with 0, play would find the limit reached while nothing is
            // playing.
            sounds.set(id, { buffer, voices: Math.max(1, voices), playing: [] });
            success();
          },
          (e: unknown) => fail(e instanceof Error ? e.message : 'Unable to load the sound'),
        );
    },
    play(id) {
      const sound = sounds.get(id);
      const c = ctx;
      if (!sound || !c) return;
      if (c.state === 'suspended') void c.resume().catch(() => undefined);
      // No more voices than asked for: the oldest one makes way.
      if (sound.playing.length >= sound.voices) {
        const oldest = sound.playing.shift();
        try {
          oldest?.stop();
        } catch {
          // Already ended.
        }
      }
      // A source node can be started only once, so each play needs its own; the decoded buffer is
      // shared.
      const node = c.createBufferSource();
      node.buffer = sound.buffer;
      node.connect(c.destination);
      node.onended = () => {
        sound.playing = sound.playing.filter((n) => n !== node);
      };
      sound.playing.push(node);
      node.start(0);
    },
  };
}
