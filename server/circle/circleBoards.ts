import { minuteStampOf } from '../member/ledger'
import { SAMPLE_TOPICS } from './data/circlePosts'
import { SAMPLE_NOTICES } from './data/circleBoards'
import { TOPIC_DETAILS } from './data/circleTopics'

export interface SampleTopic {
  TopicId: number
  GroupId: number
  GroupQId: number
  Titles: string
  Note: string
  Theme: number
  AddTime: string
  ViewCount: number
}

export interface SampleNotice {
  GbId: number
  GroupId: number
  Content: string
  ModifyTime: string
}

const TITLE_LENGTH = 30
const stamp = minuteStampOf

/** The title a notice is listed under: its text without markup, cut short. */
export function noticeTitle(content: string): string {
  const plain = content.replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ').replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim()
  return plain.length > TITLE_LENGTH ? `${plain.slice(0, TITLE_LENGTH)}…` : plain
}

/** The topics and notices of the sample circles; one copy per server. */
export class CircleBoards {
  private readonly topics = new Map<number, SampleTopic>()
  private readonly notices = new Map<number, SampleNotice>()
  private nextTopicId = 100
  private nextNoticeId = 100

  constructor(private readonly now: () => Date = () => new Date()) {
    for (const [groupId, list] of Object.entries(SAMPLE_TOPICS)) {
      for (const { Id, Title } of list) {
        const details = TOPIC_DETAILS[Id] ?? { Note: '', Theme: 0, AddTime: '2026-11-01 08:00', ViewCount: 0 }
        this.topics.set(Id, { TopicId: Id, GroupId: Number(groupId), GroupQId: 0, Titles: Title, ...details })
      }
    }
    for (const seed of SAMPLE_NOTICES) this.notices.set(seed.GbId, { ...seed })
  }

  /** A circle's topics in the order they were made. */
  topicsOf(groupId: number): SampleTopic[] {
    return [...this.topics.values()].filter((t) => t.GroupId === groupId).sort((a, b) => a.TopicId - b.TopicId)
  }

  topic(id: number): SampleTopic | undefined {
    return this.topics.get(id)
  }

  /** Creates a topic, or saves the fields of an existing one. */
  saveTopic(fields: Omit<SampleTopic, 'AddTime' | 'ViewCount'>): SampleTopic {
    const existing = this.topics.get(fields.TopicId)
    if (existing) return Object.assign(existing, { Titles: fields.Titles, Note: fields.Note, Theme: fields.Theme, GroupQId: fields.GroupQId })
    const topic = { ...fields, TopicId: this.nextTopicId++, AddTime: stamp(this.now()), ViewCount: 0 }
    this.topics.set(topic.TopicId, topic)
    return topic
  }

  removeTopic(id: number): void {
    this.topics.delete(id)
  }

  /** A circle's notices, the latest change first. */
  noticesOf(groupId: number): SampleNotice[] {
    return [...this.notices.values()].filter((n) => n.GroupId === groupId).sort((a, b) => b.ModifyTime.localeCompare(a.ModifyTime) || b.GbId - a.GbId)
  }

  notice(id: number): SampleNotice | undefined {
    return this.notices.get(id)
  }

  /** Keeps the text exactly as sent; `gbId` 0 adds a notice. */
  saveNotice(groupId: number, gbId: number, content: string): SampleNotice {
    const ModifyTime = stamp(this.now())
    const existing = this.notices.get(gbId)
    if (existing) return Object.assign(existing, { Content: content, ModifyTime })
    const notice = { GbId: this.nextNoticeId++, GroupId: groupId, Content: content, ModifyTime }
    this.notices.set(notice.GbId, notice)
    return notice
  }
}
