/** The action types of the video slices: "KyvMobileClient", the slice's domain and the name. */
export const videoType = (domain: string, name: string) => `KyvMobileClient/${domain}/${name}`;

export const UPDATE_VIDEO = videoType('videoLibrary', 'UPDATE_VIDEO');

/** Fields merged into a video's records (list items and the current video). */
export type VideoFields = Record<string, unknown>;
