/**
 * The sandbox's whole world, in memory. Each started sandbox gets its own copy, seeded afresh, so that
 * end-to-end runs never see one another's sign-ins, payments or requests.
 *
 * Amounts keep the JSON type they are written with (12000 stays a number, "12000.00" stays a text), because
 * the app shows amounts exactly as the server sends them.
 */

export type Amount = number | string;

export interface Mail {
  to: string;
  subject: string;
  text: string;
  link?: string;
  code?: string;
}

export interface UploadedFile {
  fileName: string;
  contentType: string;
  size: number;
  bytes: Buffer;
}

export interface Room {
  propertyName: string;
  floorName: string;
  roomNumber: number | string;
  bedLabel: string;
}

/** What a registration adds beyond the sign-in details; the app never reads it back. */
export interface TenantProfile {
  permanentAddress: string;
  emergencyName: string;
  emergencyMobile: string;
  occupation: string;
  dob: string;
  gender: string;
  termsVersion: string;
}

export interface Tenant {
  id: number;
  fullName: string;
  email: string;
  mobile: string;
  passwordHash: string;
  emailVerified: boolean;
  status: string;
  checkInDate: string | null;
  room: Room | null;
  /** The gateway is set up per tenant here so that both dashboards can be shown side by side. */
  gatewayConfigured: boolean;
  /** Some payments are held for a manual check by the office instead of being settled at once. */
  paymentOutcome: 'paid' | 'payment_review';
  profile: TenantProfile;
  documents: Record<string, UploadedFile>;
}

export interface Invoice {
  id: number;
  tenantId: number;
  invoiceNumber: string;
  status: string;
  rentAmount: Amount;
  depositAmount: Amount;
  additionalAmount: Amount;
  totalAmount: Amount;
  dueDate: string;
}

export interface ServiceRequest {
  id: number;
  tenantId: number;
  ticketNumber: string;
  category: string;
  priority: string;
  description: string;
  status: string;
  assignedTo: string | null;
  adminNote: string | null;
  createdAt: string;
  /** Key into `uploads`. */
  attachmentId: string | null;
}

export interface TenantNotification {
  id: number;
  tenantId: number;
  title: string;
  message: string;
  type: string;
  isRead: boolean;
  createdAt: string;
}

export interface LeaveRequest {
  id: number;
  tenantId: number;
  leavingDate: string;
  reason: string;
  status: string;
  adminNote: string | null;
  settlementAmount: Amount | null;
  createdAt: string;
}

export interface PaymentOrder {
  orderId: string;
  tenantId: number;
  invoiceId: number;
  amountPaise: number;
  /** Set once verified, so that a verification sent again after a lost answer gets the same answer. */
  verifiedPaymentId: string | null;
}

export interface ResetCode {
  /** Null once too many wrong codes were tried: no code matches until a new one is asked for. */
  code: string | null;
  expiresAt: number;
  wrongCodes: number;
}

export interface Session {
  tenantId: number;
  deviceName: string;
}

export interface DeviceRegistration {
  tenantEmail: string;
  fcmToken: string;
  platform: string;
  deviceName: string;
  bearer: string;
}

export interface SandboxState {
  tenants: Tenant[];
  invoices: Invoice[];
  serviceRequests: ServiceRequest[];
  notifications: TenantNotification[];
  leaveRequests: LeaveRequest[];
  sessions: Map<string, Session>;
  orders: Map<string, PaymentOrder>;
  /** By lower-cased e-mail: one live code per account. */
  resetCodes: Map<string, ResetCode>;
  /** By lower-cased e-mail, known or not: when reset codes were asked for it (ms), the latest last. */
  resetRequests: Map<string, number[]>;
  /** Verification token to tenant id. */
  verifications: Map<string, number>;
  uploads: Map<string, UploadedFile>;
  devices: DeviceRegistration[];
  outbox: Mail[];
  nextTenantId: number;
  nextServiceRequestId: number;
  nextTicketNumber: number;
  nextLeaveRequestId: number;
}
