// The modal host loads the frames of dialogs and sheets after it mounts; tests open dialogs the
// moment they render, so the frames are loaded before any test runs.
import { preloadModalFrames } from '@orvella/ui/testing';

await preloadModalFrames();
