/*
 * Plays one voice message at a time on a single player. `playMsgid` names the message in the
 * player and `playing` tells pause from resume, so a second tap on the same message toggles it
 * while another message replaces it.
 */
import { nextTick } from 'vue'
import type { ClassMessage } from '@/common/course/classRoom'
import { usePage } from '@/common/kit/page'
import type { RoomData } from './roomData'

/** Voice playback with the phone's played set of the course. */
export function useVoicePlayer(data: RoomData) {
  const { app, platform, scope } = usePage()
  const player = platform.sounds.createPlayer()
  scope.onDispose(player.onEnded(scope.guard(() => (data.playMsgid = 0))))
  // Leaving the room, however it is left, silences it.
  scope.onDispose(() => player.stop())

  function markPlayed(message: ClassMessage): void {
    // Stored ids may be strings, so "15" must match a `LogId` of 15 or the set would gain
    // duplicates.
    if (!data.audioHasBofang.data.some((id) => Number(id) === message.LogId)) {
      data.audioHasBofang.data.push(message.LogId)
      app.setCourseAudioBofang(data.cid, { ...data.audioHasBofang, data: [...data.audioHasBofang.data] })
    }
    message.BodyParam = { ...message.BodyParam, IsBofang: 1 }
  }

  function playVoice(message: ClassMessage): void {
    if (message.BType !== 3) return
    // 0 means no message is in the player; the end of playback sets it, so the next tap starts
    // from the source again.
    const inPlayer = data.playMsgid !== 0 && data.playMsgid === message.LogId
    if (inPlayer && data.playing) {
      data.playing = false
      player.pause()
    } else if (inPlayer) {
      data.playing = true
      player.play()
    } else {
      data.playing = true
      data.playMsgid = message.LogId
      player.setSource(message.Body)
      void nextTick(scope.guard(() => player.play()))
      markPlayed(message)
    }
  }

  return { playVoice, stop: () => player.stop() }
}
