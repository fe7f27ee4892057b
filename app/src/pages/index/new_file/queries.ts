/**
 * The camera check sends nothing to the server: its one read is the still it takes from the live
 * camera, stored in the file store under the path it answers.
 */
export interface LiveCamera {
  capture(): Promise<string>;
}

/** "" while the camera view is not there to ask. */
export async function stillFrom(camera: LiveCamera | null | undefined): Promise<string> {
  return camera ? camera.capture() : '';
}
