import { SAMPLE_MATERIALS, SAMPLE_TAGS, type SampleMaterial, type SampleTag } from './data/albumPosts'

/** Posts longer than this fold in the feed. */
export const FOLD_LENGTH = 60

/** The teams' material albums and tags; one copy per server. */
export class AlbumState {
  /** In feed order: pinned posts first, then the newest. */
  private posts: SampleMaterial[] = SAMPLE_MATERIALS.map((p) => structuredClone(p))
  private readonly tags: SampleTag[] = SAMPLE_TAGS.map((t) => ({ ...t }))
  /** Ids are never given out twice. */
  private lastPostId = Math.max(...SAMPLE_MATERIALS.map((p) => p.mCId))
  private lastTagId = Math.max(...SAMPLE_TAGS.map((t) => t.tagId))

  postsOf(teamId: number): SampleMaterial[] {
    const team = this.posts.filter((p) => p.teamId === teamId)
    return [...team.filter((p) => p.isTeamTop === 1), ...team.filter((p) => p.isTeamTop !== 1)]
  }

  post(mCId: number): SampleMaterial | undefined {
    return this.posts.find((p) => p.mCId === mCId)
  }

  /** A new post goes below the pinned ones. */
  add(fields: Omit<SampleMaterial, 'mCId'>): SampleMaterial {
    const added = { ...fields, mCId: ++this.lastPostId }
    const belowPinned = this.posts.findIndex((p) => p.isTeamTop !== 1)
    this.posts.splice(belowPinned < 0 ? this.posts.length : belowPinned, 0, added)
    return added
  }

  remove(post: SampleMaterial): void {
    this.posts = this.posts.filter((p) => p !== post)
  }

  tagsOf(teamId: number): SampleTag[] {
    return this.tags.filter((t) => t.teamId === teamId)
  }

  tag(tagId: number): SampleTag | undefined {
    return this.tags.find((t) => t.tagId === tagId)
  }

  addTag(teamId: number, tagName: string): SampleTag {
    const tag = { tagId: ++this.lastTagId, teamId, tagName }
    this.tags.push(tag)
    return tag
  }
}
