export { createVoiceRecorder, useAudioPlayer } from './voice'
export type { AudioPlayer, VoiceRecorder, VoiceRecording } from './voice'
