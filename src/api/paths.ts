/** Every path of the institute's API, below the API base. Ids from replies are sent as one path segment each. */

const segment = (id: string | number): string => encodeURIComponent(String(id));

/** The record lists a student reads of their own and a parent reads of each child. */
export interface RecordPaths {
  attendance: string;
  results: string;
  classDiary: string;
  gateEvents: string;
}

const records = (base: string): RecordPaths => ({
  attendance: `${base}/attendance`,
  results: `${base}/results`,
  classDiary: `${base}/class-diary`,
  gateEvents: `${base}/gate-events`,
});

export const ApiPaths = {
  login: '/login',
  logout: '/logout',
  deviceTokens: '/device-tokens',
  profile: '/profile',
  otpSend: '/profile/otp/send',
  otpVerify: '/profile/otp/verify',
  messages: '/messages',
  conversation: (id: number) => `/messages/${segment(id)}`,
  reply: (id: number) => `/messages/${segment(id)}/reply`,
  student: {
    ...records('/student'),
    dashboard: '/student/dashboard',
    fees: '/student/fees',
    studyMaterial: '/student/study-material',
    announcements: '/student/announcements',
  },
  parent: {
    children: '/parent/children',
    announcements: '/parent/announcements',
    child: (id: string | number): RecordPaths => records(`/parent/children/${segment(id)}`),
    feeOrder: (feeId: string | number) => `/parent/fees/${segment(feeId)}/order`,
    feeVerify: (feeId: string | number) => `/parent/fees/${segment(feeId)}/verify`,
  },
} as const;
