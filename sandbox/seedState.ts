/*
 * Builds the starting data of one sandbox: demo tenants at different stages of a stay, with the
 * invoices, service requests, notifications and leave request that belong to them. The constants
 * are templates, which seedState() turns into the records of a new state on each call, hashing the
 * demo password once for all tenants. Records refer to their tenant by id and some also name a
 * room, ticket, date or amount in their texts, so a change to one has to be followed through the
 * other lists. The counters in the returned state continue after the highest seeded numbers.
 */
import { DEMO_PASSWORD } from './demoSignIns';
import { hashPassword } from './passwordHash';
import type {
  Invoice,
  LeaveRequest,
  Room,
  SandboxState,
  ServiceRequest,
  Tenant,
  TenantNotification,
  TenantProfile,
} from './sandboxState';
import { TERMS_VERSION } from './termsText';

/**
 * The short form in which demo tenants are written. What they have in common (a verified e-mail,
 * the password hash, the terms version, no documents) is left out here and added by tenant().
 */
interface DemoTenant {
  id: number;
  fullName: string;
  /**
   * Written in lower case in the list below, as the state keys reset codes and reset requests by
   * lower-cased e-mail.
   */
  email: string;
  mobile: string;
  /**
   * A plain string, so the compiler does not catch a misspelt status; the list uses
   * pending_approval, waiting_room, payment_pending and active.
   */
  status: string;
  /**
   * Left out, like `room`, for the tenants who have no bed yet (101 and 102); both then become
   * null.
   */
  checkInDate?: string;
  room?: Room;
  /**
   * Left out means true; only tenant 105 sets it to false.
   */
  gatewayConfigured?: boolean;
  /**
   * Left out means 'paid'; only tenant 104 has its payment held for review.
   */
  paymentOutcome?: 'paid' | 'payment_review';
  /**
   * Without the terms version, so that the list need not change when TERMS_VERSION does.
   */
  profile: Omit<TenantProfile, 'termsVersion'>;
}

/**
 * Takes the finished hash and not the password, so that scrypt runs once per sandbox instead of
 * once per tenant.
 */
function tenant(demo: DemoTenant, passwordHash: string): Tenant {
  // `??` replaces only null and undefined, so the explicit false of tenant 105 survives; `||`
  // would turn it into true. `profile` and `documents` are new objects on each call, so a document
  // stored for a tenant in one sandbox does not appear in another.
  return {
    id: demo.id,
    fullName: demo.fullName,
    email: demo.email,
    mobile: demo.mobile,
    passwordHash,
    emailVerified: true,
    status: demo.status,
    checkInDate: demo.checkInDate ?? null,
    room: demo.room ?? null,
    gatewayConfigured: demo.gatewayConfigured ?? true,
    paymentOutcome: demo.paymentOutcome ?? 'paid',
    profile: { ...demo.profile, termsVersion: TERMS_VERSION },
    documents: {},
  };
}

/**
 * Tenant 101 waits for approval and 102 for a room; 103 to 105 have a room and a pending invoice;
 * 106 and 107 are active. The three who still have to pay differ in how that goes: 103 is settled
 * at once, 104 is held for review and 105 has no gateway. Tests pick tenants by e-mail
 * (requestLimits.test.ts uses active@ and leaving@), so a changed address or status can break
 * them.
 */
const DEMO_TENANTS: DemoTenant[] = [
  {
    id: 101,
    fullName: 'Priya Nair',
    email: 'pending@kestrova.test',
    mobile: '9847012345',
    status: 'pending_approval',
    profile: {
      permanentAddress: '14/312 Kaloor Road, Ernakulam, Kerala 682017',
      emergencyName: 'Suresh Nair',
      emergencyMobile: '9846054321',
      occupation: 'UX Designer, Infosys',
      dob: '1999-04-12',
      gender: 'female',
    },
  },
  {
    id: 102,
    fullName: 'Arjun Mehta',
    email: 'waiting@kestrova.test',
    mobile: '9820198765',
    status: 'waiting_room',
    profile: {
      permanentAddress: 'B-702 Shanti Heights, Andheri East, Mumbai 400069',
      emergencyName: 'Kavita Mehta',
      emergencyMobile: '9820112233',
      occupation: 'MBA student, Christ University',
      dob: '2001-09-30',
      gender: 'male',
    },
  },
  {
    id: 103,
    fullName: 'Meera Iyer',
    email: 'payment@kestrova.test',
    mobile: '9884056789',
    status: 'payment_pending',
    checkInDate: '2027-01-05',
    room: { propertyName: 'Kestrova Koramangala', floorName: '2', roomNumber: 204, bedLabel: 'B' },
    profile: {
      permanentAddress: '22 Ranganathan Street, T. Nagar, Chennai 600017',
      emergencyName: 'Lakshmi Iyer',
      emergencyMobile: '9884011122',
      occupation: 'Data Analyst, Flipkart',
      dob: '1998-01-23',
      gender: 'female',
    },
  },
  {
    id: 104,
    fullName: 'Kabir Rao',
    email: 'review@kestrova.test',
    mobile: '9900123456',
    status: 'payment_pending',
    checkInDate: '2027-01-08',
    room: { propertyName: 'Kestrova Koramangala', floorName: '3', roomNumber: 305, bedLabel: 'A' },
    paymentOutcome: 'payment_review',
    profile: {
      permanentAddress: '8-2-293 Road No. 12, Banjara Hills, Hyderabad 500034',
      emergencyName: 'Srinivas Rao',
      emergencyMobile: '9900654321',
      occupation: 'Software Engineer, Razorfin Labs',
      dob: '1997-06-05',
      gender: 'male',
    },
  },
  {
    id: 105,
    fullName: 'Sana Khan',
    email: 'nogateway@kestrova.test',
    mobile: '9811045678',
    status: 'payment_pending',
    checkInDate: '2027-01-10',
    room: { propertyName: 'Kestrova HSR Layout', floorName: '1', roomNumber: 112, bedLabel: 'C' },
    gatewayConfigured: false,
    profile: {
      permanentAddress: 'C-45 Jamia Nagar, Okhla, New Delhi 110025',
      emergencyName: 'Imran Khan',
      emergencyMobile: '9811099887',
      occupation: 'Nursing student, St. John’s',
      dob: '2002-11-17',
      gender: 'female',
    },
  },
  {
    id: 106,
    fullName: 'Rohan Das',
    email: 'active@kestrova.test',
    mobile: '9830067890',
    status: 'active',
    checkInDate: '2026-11-01',
    room: { propertyName: 'Kestrova Koramangala', floorName: '4', roomNumber: 402, bedLabel: 'A' },
    profile: {
      permanentAddress: '17/1 Lake Gardens, Kolkata 700045',
      emergencyName: 'Anjali Das',
      emergencyMobile: '9830011223',
      occupation: 'Product Manager, Swiggy',
      dob: '1996-03-14',
      gender: 'male',
    },
  },
  {
    id: 107,
    fullName: 'Ananya Bose',
    email: 'leaving@kestrova.test',
    mobile: '9836054321',
    status: 'active',
    checkInDate: '2026-08-01',
    room: { propertyName: 'Kestrova Indiranagar', floorName: '1', roomNumber: 108, bedLabel: 'A' },
    profile: {
      permanentAddress: '5 Hindusthan Park, Gariahat, Kolkata 700029',
      emergencyName: 'Debashis Bose',
      emergencyMobile: '9836012345',
      occupation: 'Research Associate, IISc',
      dob: '1995-12-02',
      gender: 'female',
    },
  },
];

/**
 * Totals are written out, not computed, and must be kept equal to the sum of the parts: invoice
 * 131 has 12500 + 12500 + 150 = 25150, the amount notification 54 also names. Rent and total are
 * numbers while the other two amounts are texts, so a plain `+` would join them: 12000 +
 * '12000.00' gives '1200012000.00'. Each due date lies two days before the tenant's check-in date.
 */
const INVOICES: Invoice[] = [
  {
    id: 98,
    tenantId: 107,
    invoiceNumber: 'INV-2026-0098',
    status: 'paid',
    rentAmount: 14000,
    depositAmount: '14000.00',
    additionalAmount: '0',
    totalAmount: 28000,
    dueDate: '2026-07-30',
  },
  {
    id: 131,
    tenantId: 106,
    invoiceNumber: 'INV-2026-0131',
    status: 'paid',
    rentAmount: 12500,
    depositAmount: '12500.00',
    additionalAmount: '150',
    totalAmount: 25150,
    dueDate: '2026-10-30',
  },
  {
    id: 142,
    tenantId: 103,
    invoiceNumber: 'INV-2026-0142',
    status: 'pending',
    rentAmount: 12000,
    depositAmount: '12000.00',
    additionalAmount: '0',
    totalAmount: 24000,
    dueDate: '2027-01-03',
  },
  {
    id: 143,
    tenantId: 104,
    invoiceNumber: 'INV-2026-0143',
    status: 'pending',
    rentAmount: 11500,
    depositAmount: '11500.00',
    additionalAmount: '0',
    totalAmount: 23000,
    dueDate: '2027-01-06',
  },
  {
    id: 144,
    tenantId: 105,
    invoiceNumber: 'INV-2026-0144',
    status: 'pending',
    rentAmount: 9500,
    depositAmount: '9500.00',
    additionalAmount: '0',
    totalAmount: 19000,
    dueDate: '2027-01-08',
  },
];

/**
 * All belong to tenant 106, one for each of the statuses resolved, in_progress and open. Ids and
 * ticket numbers count separately: id 94 goes with SR-10231. `attachmentId` is null throughout
 * because a new state starts with no uploads for a key to point to.
 */
const SERVICE_REQUESTS: ServiceRequest[] = [
  {
    id: 87,
    tenantId: 106,
    ticketNumber: 'SR-10187',
    category: 'wifi',
    priority: 'normal',
    description: 'Wi-Fi keeps disconnecting in room 402 every evening after 8 PM.',
    status: 'resolved',
    assignedTo: 'Network Support',
    adminNote: 'Router on the 4th floor replaced. Please tell us if the problem comes back.',
    createdAt: '2026-12-02 08:30',
    attachmentId: null,
  },
  {
    id: 91,
    tenantId: 106,
    ticketNumber: 'SR-10219',
    category: 'plumbing',
    priority: 'urgent',
    description: 'Water is leaking from the bathroom tap even when it is fully closed.',
    status: 'in_progress',
    assignedTo: 'Ramesh (Maintenance)',
    adminNote: 'Plumber visit scheduled for tomorrow between 10 AM and 12 PM.',
    createdAt: '2026-12-15 19:05',
    attachmentId: null,
  },
  {
    id: 94,
    tenantId: 106,
    ticketNumber: 'SR-10231',
    category: 'fan',
    priority: 'normal',
    description: 'The ceiling fan makes a loud rattling noise at high speed.',
    status: 'open',
    assignedTo: null,
    adminNote: null,
    createdAt: '2026-12-18 10:42',
    attachmentId: null,
  },
];

/**
 * Lets the list below be written by position. Four of the parameters are strings, so two swapped
 * arguments still compile; note that `type` comes before `title` here, unlike in the record.
 */
function notice(
  id: number,
  tenantId: number,
  type: string,
  title: string,
  message: string,
  createdAt: string,
  isRead: boolean,
): TenantNotification {
  return { id, tenantId, title, message, type, isRead, createdAt };
}

// Ids grow with time, as the database's auto-increment gives them.
const NOTIFICATIONS: TenantNotification[] = [
  notice(
    41,
    107,
    'general',
    'Welcome to Kestrova',
    'Your stay at Kestrova Indiranagar has begun. Welcome home!',
    '2026-08-01 11:00',
    true,
  ),
  notice(
    53,
    106,
    'general',
    'Welcome to Kestrova',
    'Your stay at Kestrova Koramangala has begun. Welcome home!',
    '2026-10-28 12:00',
    true,
  ),
  notice(
    54,
    106,
    'payment',
    'Payment received',
    'We have received ₹25150 for invoice INV-2026-0131. Thank you!',
    '2026-10-29 14:22',
    true,
  ),
  notice(
    55,
    106,
    'invoice',
    'Rent reminder',
    'Your rent for January 2027 is due on 5 January.',
    '2026-12-14 10:00',
    false,
  ),
  notice(
    56,
    106,
    'announcement',
    'Water supply interruption',
    'Water supply will be off on 20 December from 10 AM to 1 PM for tank cleaning.',
    '2026-12-15 18:00',
    false,
  ),
  notice(
    57,
    106,
    'service_request',
    'Service request update',
    'Your request SR-10219 is now in progress. A plumber visit is scheduled.',
    '2026-12-16 09:15',
    false,
  ),
  notice(
    58,
    107,
    'leave_request',
    'Notice approved',
    'Your notice to leave on 2027-01-20 has been approved. See Leave Room for your settlement.',
    '2026-12-17 16:40',
    false,
  ),
  notice(
    59,
    103,
    'room',
    'Room assigned',
    'Room 204, bed B at Kestrova Koramangala is yours. Pay the initial invoice to confirm it.',
    '2026-12-18 12:10',
    false,
  ),
  notice(
    60,
    104,
    'room',
    'Room assigned',
    'Room 305, bed A at Kestrova Koramangala is yours. Pay the initial invoice to confirm it.',
    '2026-12-18 12:25',
    false,
  ),
  notice(
    61,
    105,
    'room',
    'Room assigned',
    'Room 112, bed C at Kestrova HSR Layout is yours. Our office will share how to pay.',
    '2026-12-18 12:40',
    false,
  ),
];

/**
 * Notification 58 announces this approval and names the same leaving date, so the two change
 * together.
 */
const LEAVE_REQUESTS: LeaveRequest[] = [
  {
    id: 12,
    tenantId: 107,
    leavingDate: '2027-01-20',
    reason: 'Moving to Pune for a new job.',
    status: 'approved',
    adminNote:
      'Room inspection on 2027-01-19 at 11:00 AM. The settlement is your advance less rent for 1 to 20 January and the December electricity bill.',
    settlementAmount: '4500.00',
    createdAt: '2026-12-16 21:05',
  },
];

/** A fresh copy of the demo world; nothing is shared between two sandboxes. */
export function seedState(): SandboxState {
  // All demo tenants share one password and therefore one salt and hash. Sign-in still works for
  // each, as the salt is part of the stored text.
  const passwordHash = hashPassword(DEMO_PASSWORD);
  // A spread copies one level, which is enough for the four lists copied this way because their
  // records hold only texts, numbers, booleans and null; a nested object added to one would be
  // shared between sandboxes. Each counter must stay above the highest seeded number: requests end
  // at id 94 and ticket 10231, so the next are 95 and 10232. A new seed row with id 95 would clash
  // with the first request a tenant makes.
  return {
    tenants: DEMO_TENANTS.map((demo) => tenant(demo, passwordHash)),
    invoices: INVOICES.map((invoice) => ({ ...invoice })),
    serviceRequests: SERVICE_REQUESTS.map((request) => ({ ...request })),
    notifications: NOTIFICATIONS.map((notification) => ({ ...notification })),
    leaveRequests: LEAVE_REQUESTS.map((request) => ({ ...request })),
    sessions: new Map(),
    orders: new Map(),
    resetCodes: new Map(),
    resetRequests: new Map(),
    verifications: new Map(),
    uploads: new Map(),
    devices: [],
    outbox: [],
    nextTenantId: 108,
    nextServiceRequestId: 95,
    nextTicketNumber: 10232,
    nextLeaveRequestId: 13,
  };
}
