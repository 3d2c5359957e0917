// The app decides a picked file's type by the same rule before it sends it: one table of
// signatures serves both, so a file the app lets through is one this server takes.
export { detectImageType, type ImageType } from '../../../src/core/media/detectImageType.ts';
