/** The room screen's own status: joined, the host gone, or the end of free listening. */
export const RadioStatus = { None: 0, Success: 1, StopFreeTrial: 2, Stop: 3, HangUp: 4, NoCans: 5 } as const;
export type RadioStatus = (typeof RadioStatus)[keyof typeof RadioStatus];

/** States of a call-in request; nothing starts or delivers one, so they carry no behaviour. */
export const AudienceOnMicStatus = {
  None: 'AudienceOnMicStatus_None',
  Pending: 'AudienceOnMicStatus_Pending',
  Approved: 'AudienceOnMicStatus_Approved',
  SomeonePending: 'AudienceOnMicStatus_SomeonePending',
  SomeoneApproved: 'AudienceOnMicStatus_SomeoneApproved',
} as const;
export type AudienceOnMicStatus = (typeof AudienceOnMicStatus)[keyof typeof AudienceOnMicStatus];

export const HostOnMicStatus = {
  None: 'HostOnMicStatus_None',
  Asking: 'HostOnMicStatus_Asking',
  Talking: 'HostOnMicStatus_Talking',
} as const;
export type HostOnMicStatus = (typeof HostOnMicStatus)[keyof typeof HostOnMicStatus];
