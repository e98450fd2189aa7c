/** A call plug-in, should one be added: it places a voice (1) or video (2) call to an IM user. */
export interface CallPlugin {
  call(options: { userID: string, callMediaType: 1 | 2 }, done: (outcome: unknown) => void): void
}

/** The app-wide call plug-in handle; the chat view sets an empty holder when it is ready, as no plug-in ships. */
export const $PexaCallKit: { holder: { plugin: CallPlugin | null } | null } = { holder: null }
