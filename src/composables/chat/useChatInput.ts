/*
 * Holds the message box's text and open panel, and passes text, pictures, videos and voice
 * recordings to the chat service. The service is looked up at the moment of sending, because the
 * chat view puts a new one in `$PexaKit` at each page load; with none there, nothing is sent.
 * Calls take another route, through the plugin in `$PexaCallKit.holder`, and are refused for
 * groups.
 */
import { ref, watch } from 'vue'
import { $PexaKit } from '@/im'
import { chooseImage, chooseVideo, createLogger, getFileImageInfo, showToast, type MediaSource, type VoiceRecording } from '@/platform'
import { chatStore } from '@/store/chat'
import { $PexaCallKit } from '@/chat/call-kit'
import { PexaChatServer } from '@/chat/chat-server'

const logger = createLogger('src/composables/chat/useChatInput.ts')

export const TEXT_MAX = 140
export const GROUP_CALL = '群聊暂不支持'
export const NO_CALL_PLUGIN = '请集成 PexaCallKit 插件哦 ～ '

export type DisplayFlag = '' | 'emoji' | 'extension'

export const EXTENSION_SLOTS = [
  { label: '拍照', icon: 'camera', action: 'image', source: 'camera' },
  { label: '图片', icon: 'album', action: 'image', source: 'album' },
  { label: '视频', icon: 'video', action: 'video', source: 'album' },
  { label: '录像', icon: 'record', action: 'video', source: 'camera' },
  { label: '语音通话', icon: 'voice-call', action: 'call', media: 1 },
  { label: '视频通话', icon: 'video-call', action: 'call', media: 2 },
] as const

/**
 * Anything in the slot that is not a `PexaChatServer` counts as absent, and the optional calls
 * below then do nothing.
 */
const server = (): PexaChatServer | null => {
  const s = $PexaKit.PexaChatServer
  return s instanceof PexaChatServer ? s : null
}

/** The message input's state and actions; `text()` is the chat view's text, taken over whenever it changes. */
export function useChatInput(text: () => string) {
  const inputText = ref(text())
  const displayFlag = ref<DisplayFlag>('')
  const isAudio = ref(false)
  const conversation = () => chatStore.state.imStore.conversation

  watch(text, (next) => { inputText.value = next })

  function handleSendTextMessage(): void {
    // Trimming serves only the test: a text of blanks is not sent, but "hi " goes out with its
    // blank.
    if (inputText.value.trimEnd() !== '') void server()?.sendTextMessage(inputText.value)
    // Empty, not a blank: a blank left here would begin every next message.
    inputText.value = ''
  }

  /** An emoji's name goes at the end of the box, wherever the cursor stands. */
  function handleSend(emoji: { name: string }): void {
    // A name that does not fit is left out whole: with 138 characters in the box, a four-character
    // name would make 142 and is not added.
    if ((inputText.value + emoji.name).length <= TEXT_MAX) inputText.value += emoji.name
  }

  const toggle = (flag: Exclude<DisplayFlag, ''>) => {
    // One flag serves both panels, so opening one closes the other, and a second tap on the same
    // one closes it.
    displayFlag.value = displayFlag.value === flag ? '' : flag
  }

  async function handleSendImageMessage(source: MediaSource): Promise<void> {
    const choice = await chooseImage({ sourceType: source })
    // The first file alone is measured, though the whole choice is passed on to the service.
    const file = choice?.tempFiles[0]
    if (!choice || !file) return
    // A picture whose size cannot be read is not sent.
    const info = await getFileImageInfo(file).catch(() => null)
    if (info) await server()?.sendImageMessage(choice, info)
  }

  async function handleSendVideoMessage(source: MediaSource): Promise<void> {
    const video = await chooseVideo({ sourceType: source, maxDuration: 60, camera: 'back' })
    if (video) await server()?.sendVideoMessage(video)
  }

  function handleCalling(callMediaType: 1 | 2): void {
    const c = conversation()
    // The store's conversation can be an empty object, so each field is looked for before it is
    // read.
    if ('type' in c && c.type === 'GROUP') {
      showToast({ title: GROUP_CALL, icon: 'none' })
      return
    }
    const userID = ('userProfile' in c && c.userProfile?.userID) || ''
    // The chat view sets the holder to a null plugin when its page is ready, so the notice below
    // appears until a plugin has been put there.
    const plugin = $PexaCallKit.holder?.plugin
    if (!plugin) {
      showToast({ title: NO_CALL_PLUGIN, icon: 'none', duration: 3000 })
      return
    }
    plugin.call({ userID, callMediaType }, (outcome) => logger.log('call', outcome))
  }

  function sendAudio(recording: VoiceRecording): void {
    void server()?.sendAudioMessage(recording)
  }

  return {
    inputText, displayFlag, isAudio, handleSendTextMessage, handleSend, handleSendImageMessage, handleSendVideoMessage,
    handleCalling, sendAudio,
    toggleEmoji: () => toggle('emoji'),
    toggleExtension: () => toggle('extension'),
    // Independent of `displayFlag`: switching to voice does not close an open panel.
    toggleAudio: () => { isAudio.value = !isAudio.value },
  }
}
