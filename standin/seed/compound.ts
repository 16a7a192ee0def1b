// What the creation screen's own calls answer from: the default voice of each of the demo
// user's avatars (the composition detail hands it to the audio drive).

/** Avatar id (of the user's own avatars) to the id of one of the user's own voices. */
export const seedDefaultVoices: Readonly<Record<number, number>> = {
  1: 1,
  2: 2,
}
