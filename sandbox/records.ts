// The JSON records the app reads, built from the stored rows. Member order is the order the operator's
// plugin writes them in, which keeps answers easy to compare with the live site.
import type {
  Invoice,
  LeaveRequest,
  SandboxState,
  ServiceRequest,
  Tenant,
  TenantNotification,
} from './sandboxState';

/**
 * Names each member by hand instead of spreading the row, so settings such as paymentOutcome stay
 * out of the answer. A new field on Tenant does not reach the app until it is added here.
 */
export function tenantRecord(tenant: Tenant) {
  return {
    id: tenant.id,
    full_name: tenant.fullName,
    email: tenant.email,
    mobile: tenant.mobile,
    status: tenant.status,
    check_in_date: tenant.checkInDate,
  };
}

/**
 * A tenant without a room gives null, not an object of empty members.
 */
export function roomRecord(tenant: Tenant) {
  if (tenant.room === null) return null;
  return {
    property_name: tenant.room.propertyName,
    floor_name: tenant.room.floorName,
    room_number: tenant.room.roomNumber,
    bed_label: tenant.room.bedLabel,
  };
}

/**
 * Amounts go out as they are stored, in rupees; only a payment order carries paise.
 */
export function invoiceRecord(invoice: Invoice) {
  return {
    id: invoice.id,
    invoice_number: invoice.invoiceNumber,
    status: invoice.status,
    rent_amount: invoice.rentAmount,
    deposit_amount: invoice.depositAmount,
    additional_amount: invoice.additionalAmount,
    total_amount: invoice.totalAmount,
    due_date: invoice.dueDate,
  };
}

/**
 * Latest means the highest id, whatever the due date, the status or the order of the stored rows:
 * of 131 and 142 it takes 142. Without invoices the result is null.
 */
export function latestInvoice(state: SandboxState, tenant: Tenant): Invoice | null {
  const own = state.invoices.filter((invoice) => invoice.tenantId === tenant.id);
  return own.reduce<Invoice | null>(
    (latest, invoice) => (latest === null || invoice.id > latest.id ? invoice : latest),
    null,
  );
}

export function dashboardRecord(state: SandboxState, tenant: Tenant) {
  const invoice = latestInvoice(state, tenant);
  // Counted anew on each call, so a notification marked as read lowers the next answer without a
  // counter to keep in step.
  const unread = state.notifications.filter((n) => n.tenantId === tenant.id && !n.isRead).length;
  return {
    tenant: tenantRecord(tenant),
    room: roomRecord(tenant),
    latest_invoice: invoice === null ? null : invoiceRecord(invoice),
    unread_notifications: unread,
    payment_gateway_configured: tenant.gatewayConfigured,
  };
}

export function serviceRequestRecord(request: ServiceRequest, baseUrl: string, state: SandboxState) {
  // No attachment and an id with no stored upload both end as undefined, and so as a null link.
  // The file name is encoded for the address: a blank becomes %20 and a slash cannot add a path
  // segment.
  const attachment = request.attachmentId === null ? undefined : state.uploads.get(request.attachmentId);
  return {
    id: request.id,
    ticket_number: request.ticketNumber,
    status: request.status,
    category: request.category,
    priority: request.priority,
    description: request.description,
    assigned_to: request.assignedTo,
    admin_note: request.adminNote,
    created_at: request.createdAt,
    attachment_url:
      attachment === undefined
        ? null
        : `${baseUrl}/__sandbox/uploads/${request.attachmentId}/${encodeURIComponent(attachment.fileName)}`,
  };
}

/**
 * The member order here is checked against the raw text of the answer by the notification tests.
 */
export function notificationRecord(notification: TenantNotification) {
  return {
    id: notification.id,
    title: notification.title,
    message: notification.message,
    is_read: notification.isRead,
    created_at: notification.createdAt,
    type: notification.type,
  };
}

export function leaveRequestRecord(request: LeaveRequest) {
  return {
    id: request.id,
    status: request.status,
    leaving_date: request.leavingDate,
    reason: request.reason,
    admin_note: request.adminNote,
    settlement_amount: request.settlementAmount,
    created_at: request.createdAt,
  };
}
