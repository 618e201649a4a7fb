/** The demo clips made by make_clips.sh, in feed order; the first has a Chinese name. */
export const CLIPS = ['清晨的山谷.mp4', 'c01.webm', 'c02.mp4', 'c03.webm', 'c04.mp4', 'c05.webm', 'c06.mp4', 'c07.webm'];

/** A clip's frame at 1 s, pre-rendered beside it. */
export const coverOf = (clip: string) => clip.replace(/\.[^.]+$/, '.jpg');
