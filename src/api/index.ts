/*
 * Gathers the controllers of the sibling modules into one object and derives the client's action
 * types from it: first the union of actions, then their paths, then the action that belongs to a
 * path. A controller that is imported but not added to `catalogue` stays out of all three types.
 */
import { AccountApi, accountApi, CoinAccountApi, MemberAuthApi, MemberCashApi } from './account'
import { ActivityApi } from './activity'
import { AlbumMaterialCircleApi } from './albumMaterialCircle'
import { AlbumMaterialTagApi } from './albumMaterialTag'
import { AppHomeApi } from './appHome'
import { BusinessAppApi } from './businessApp'
import { BusinessCardApi } from './businessCard'
import { CourseWareApi } from './courseWare'
import { DiyApi } from './diy'
import { GroupsApi } from './groups'
import { HelpApi } from './help'
import { JifenApi } from './jifen'
import { LoginApi } from './login'
import { MallApi, mallApi, mallRefundApi } from './mall'
import { NoticeApi } from './notice'
import { PayApi } from './pay'
import { SiteConfigApi } from './siteConfig'
import { TaskApi, taskApi, TaskPublishApi } from './task'
import { SupplyChainApi } from './supplyChain'
import { TeamsApi } from './teams'
import { TouTiaoApi } from './toutiao'
import { VCourseApi, VTeacherApi } from './vcourse'
import { VMeidaApi } from './vmeida'

/** Every action the client calls, by controller. */
export const catalogue = { AccountApi, accountApi, MallApi, mallApi, mallRefundApi, ActivityApi, AlbumMaterialCircleApi, AlbumMaterialTagApi, AppHomeApi, BusinessAppApi, BusinessCardApi, CoinAccountApi, CourseWareApi, DiyApi, GroupsApi, HelpApi, MemberAuthApi, MemberCashApi, JifenApi, LoginApi, NoticeApi, PayApi, SiteConfigApi, SupplyChainApi, TaskApi, taskApi, TaskPublishApi, TeamsApi, TouTiaoApi, VCourseApi, VMeidaApi, VTeacherApi }

/**
 * Read from the value itself, so a new entry widens the types below without a second list to keep
 * in step.
 */
type Catalogue = typeof catalogue
/** Any action of the catalogue. */
export type CatalogueAction = { [C in keyof Catalogue]: Catalogue[C][keyof Catalogue[C]] }[keyof Catalogue]
/**
 * Indexing the union collects the `path` type of each action in it.
 */
export type ActionPath = CatalogueAction['path']
/**
 * `Extract` filters the union by assignability to `{ path: P }`, so a `P` that is itself a union
 * keeps the actions of all its paths.
 */
export type ActionAt<P extends ActionPath> = Extract<CatalogueAction, { path: P }>

export type { Action, ReplyBase, RequestOf, ReplyOf, SessionFields } from './action'
