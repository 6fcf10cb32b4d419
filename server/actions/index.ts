/*
 * Merges the action objects of the neighbouring modules into the tables that requests are looked
 * up in by path. `actionTable` carries the `ServiceTable` types, which lets the tests call an
 * action directly with typed fields and replies. `dispatchTable` holds the same actions under a
 * looser type and adds `homeDataActions`, which the typed table leaves out. Objects are combined
 * by spreading, so when two define the same path the later one wins without a warning; in
 * `dispatchTable` an entry of `actionTable` therefore replaces a home data action of the same
 * path. A new module needs both an import and a spread here.
 */
import type { DispatchTable, ServiceTable } from './types'
import { accountActions, coinAccountActions } from './account'
import { activityActions } from './activity'
import { activityEnrolmentActions } from './activityEnrolment'
import { activityManageActions } from './activityManage'
import { albumMaterialCircleActions } from './albumMaterialCircle'
import { albumMaterialTagActions } from './albumMaterialTag'
import { appHomeActions } from './appHome'
import { bargainActions } from './bargain'
import { businessAppActions } from './businessApp'
import { businessCardActions } from './businessCard'
import { circleBoardActions } from './circleBoards'
import { circlePostDetailActions } from './circlePostDetail'
import { circleSettingsActions } from './circleSettings'
import { circleCreationActions } from './circleCreation'
import { circlePostingActions } from './circlePosting'
import { diyActions, homeDataActions } from './diy'
import { groupBuyActions } from './groupBuy'
import { groupsActions } from './groups'
import { circleJoiningActions } from './circleJoining'
import { circleMemberActions } from './circleMembers'
import { helpActions } from './help'
import { jifenActions } from './jifen'
import { loginActions } from './login'
import { mallActions } from './mall'
import { mallOrderActions } from './mallOrders'
import { mallRefundActions } from './mallRefunds'
import { memberAuthActions } from './memberAuth'
import { memberCashActions } from './memberCash'
import { noticeActions } from './notice'
import { payActions } from './pay'
import { promotionActions } from './promotion'
import { recordedCourseActions } from './recordedCourse'
import { siteConfigActions } from './siteConfig'
import { taskActions } from './task'
import { taskPrepaymentActions, taskPublishActions } from './taskPublish'
import { taskReviewActions } from './taskReview'
import { studioActions, supplyChainActions } from './studio'
import { studioColumnActions } from './studioColumn'
import { studioShareActions } from './studioShare'
import { studioCourseActions, studioTeacherActions } from './studioCourse'
import { teamsActions } from './teams'
import { courseWareActions } from './courseWare'
import { toutiaoActions } from './toutiao'
import { vmeidaActions } from './vmeida'
import { circleCourseActions, courseOrderActions, vcourseActions, vteacherActions } from './vcourse'
import { vcourseLiveActions } from './vcourseLive'

/** Every action the client's catalogue names, answered from the sample data. */
export const actionTable: ServiceTable = {
  ...siteConfigActions,
  ...taskActions,
  ...taskPublishActions,
  ...taskPrepaymentActions,
  ...taskReviewActions,
  ...loginActions,
  ...accountActions,
  ...coinAccountActions,
  ...memberCashActions,
  ...businessCardActions,
  ...payActions,
  ...promotionActions,
  ...jifenActions,
  ...appHomeActions,
  ...diyActions,
  ...vmeidaActions,
  ...toutiaoActions,
  ...vcourseActions,
  ...vcourseLiveActions,
  ...vteacherActions,
  ...courseOrderActions,
  ...recordedCourseActions,
  ...groupsActions,
  ...circleJoiningActions,
  ...circleBoardActions,
  ...circlePostDetailActions,
  ...circleMemberActions,
  ...memberAuthActions,
  ...noticeActions,
  ...helpActions,
  ...businessAppActions,
  ...circleCourseActions,
  ...circleSettingsActions,
  ...circlePostingActions,
  ...activityActions,
  ...activityEnrolmentActions,
  ...activityManageActions,
  ...circleCreationActions,
  ...studioActions,
  ...supplyChainActions,
  ...studioCourseActions,
  ...studioColumnActions,
  ...studioShareActions,
  ...studioTeacherActions,
  ...mallActions,
  ...mallOrderActions,
  ...mallRefundActions,
  ...albumMaterialCircleActions,
  ...albumMaterialTagActions,
  ...teamsActions,
  ...groupBuyActions,
  ...bargainActions,
  ...courseWareActions,
}

/** The same table as the service dispatches it, by any path. */
export const dispatchTable: DispatchTable = { ...homeDataActions, ...(actionTable as unknown as DispatchTable) }

/**
 * The reply meant for a path without an entry. It has the same form as the refusals of the
 * actions, a state of 0 with a message, so a client can treat it like any other failed request.
 * Nothing in this module does the lookup, which is why the constant is exported. Both tables are
 * plain objects, so indexing them with an absent path yields `undefined` and throws nothing;
 * whoever dispatches has to test for that before calling the handler.
 */
export const UNKNOWN_ACTION = { state: 0, msg: '未知的接口' }
