import { endpoints as e } from './contract/endpoints';

/** The record lists a student reads of their own and a parent reads of each child. */
export interface RecordPaths {
  attendance: string;
  results: string;
  classDiary: string;
  gateEvents: string;
}

/** Every path of the institute's API, below the API base, as the screens ask for them today. */
export const ApiPaths = {
  login: e.login.path(),
  logout: e.logout.path(),
  deviceTokens: e.registerDevice.path(),
  profile: e.profile.path(),
  otpSend: e.sendCode.path(),
  otpVerify: e.verifyCode.path(),
  messages: e.conversations.path(),
  conversation: (conversationId: number) => e.conversation.path({ conversationId }),
  reply: (conversationId: number) => e.reply.path({ conversationId }),
  student: {
    attendance: e.studentAttendance.path(),
    results: e.studentResults.path(),
    classDiary: e.studentClassDiary.path(),
    gateEvents: e.studentGateEvents.path(),
    dashboard: e.studentDashboard.path(),
    fees: e.studentFees.path(),
    studyMaterial: e.studentStudyMaterial.path(),
    announcements: e.studentAnnouncements.path(),
  },
  parent: {
    children: e.children.path(),
    announcements: e.parentAnnouncements.path(),
    child: (childId: string | number): RecordPaths => ({
      attendance: e.childAttendance.path({ childId }),
      results: e.childResults.path({ childId }),
      classDiary: e.childClassDiary.path({ childId }),
      gateEvents: e.childGateEvents.path({ childId }),
    }),
    feeOrder: (feeId: string | number) => e.feeOrder.path({ feeId }),
    feeVerify: (feeId: string | number) => e.verifyPayment.path({ feeId }),
  },
} as const;
