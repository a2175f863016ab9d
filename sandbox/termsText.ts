import type { TermsLength } from './settings';

export const TERMS_TITLE = 'Kestrova Terms & Conditions';

/** Registrations must name this version; an older acceptance is refused. */
export const TERMS_VERSION = '2026.1';

const SHORT_TERMS = `By registering you agree to the Kestrova Terms & Conditions, Privacy Policy and House Rules.

Rent is paid monthly in advance. One month's rent is held as an advance and refunded after you leave, less any dues.

You must give 15 days' written notice through the app before leaving your room.

We keep your Aadhaar images only to verify your identity and never share them for marketing.`;

const LONG_TERMS = `Effective from 1 December 2026. Please read these terms completely before you accept them. They form the agreement between you (the "Tenant") and Kestrova Living Private Limited ("Kestrova", "we", "us") for your stay in any Kestrova property.

1. TERMS OF STAY

1.1 Eligibility. You must be at least 18 years old and able to enter into a binding agreement. Your registration is a request to stay with us; it becomes a confirmed stay only after our team approves it, assigns you a room and bed, and receives your initial payment.

1.2 Identity verification. You must upload clear images of both sides of your Aadhaar card. We may ask you to show the original card at check-in. A registration with unclear, altered or someone else's documents will be rejected, and any amount already paid will be refunded less payment gateway charges.

1.3 Room and bed assignment. Rooms and beds are assigned by Kestrova based on availability, your preferences and the needs of the other residents. We may move you to a bed of the same or a better category in the same property for maintenance, safety or operational reasons, with at least 48 hours' notice except in an emergency.

1.4 Check-in. You may check in on or after the check-in date shown in the app once the initial payment is received. Please bring a government photo identity card. Keys and access cards remain the property of Kestrova and must be returned when you leave.

1.5 Initial payment. Before check-in you pay the first month's rent and a one-month advance. The advance is held as a refundable security deposit. It does not earn interest and cannot be adjusted against rent during the notice period unless we agree in writing.

1.6 Monthly rent. Rent is payable in advance on or before the 5th of each month through the app or any other method we announce. A late fee of Rs. 100 per day applies from the 6th, up to a maximum of Rs. 1,500 per month. Electricity above the fair-usage allowance of your room is billed separately with the rent.

1.7 Additional charges. Charges for damage beyond normal wear and tear, lost keys or access cards, extra cleaning and guest stays are added to your invoice with a description. You may raise a question about any charge through the app within 7 days of the invoice.

1.8 Payments. Online payments are processed by our payment partner. Kestrova does not receive or store your card number, UPI PIN or net-banking password. A payment is final only after it has been verified by our system; some payments may be held for a manual check, which normally takes one working day. Do not pay again while a payment is under review.

1.9 Services included. Your rent includes housekeeping of common areas every day and of your room twice a week, Wi-Fi, drinking water, laundry machines, power backup for lights and fans, and routine maintenance. Meals are included only where the property's listing says so.

1.10 Service requests. Report any fault or maintenance need through Service Requests in the app. Urgent safety issues such as water leaks, electrical sparks or a broken lock are attended to within 4 hours during the day; other requests within 48 hours. Please do not attempt electrical or plumbing repairs yourself.

1.11 Liability. Kestrova takes reasonable care of the property and its common areas but is not responsible for the loss of, or damage to, your personal belongings unless caused by our negligence. We recommend that you keep valuables in the locker provided and insure expensive items.

1.12 Termination by Kestrova. We may end your stay with 7 days' notice if you seriously or repeatedly break these terms or the House Rules, if rent remains unpaid for more than 15 days after its due date, or immediately if you endanger the safety of other residents or staff.

2. PRIVACY POLICY

2.1 What we collect. We collect the details you give when you register: your name, e-mail address, mobile number, date of birth, gender, permanent address, occupation, emergency contact and the images of your Aadhaar card and, if you choose, a profile photo. We also keep records of your payments, service requests, notices and the notifications we send you.

2.2 Why we collect it. We use your details to verify your identity as required by law for residential accommodation, to assign and manage your stay, to collect rent and settle your deposit, to contact you and your emergency contact when needed, and to keep our properties safe.

2.3 Aadhaar information. Your Aadhaar images are used only for identity verification and for the tenant verification that local police may require. They are stored encrypted, are visible only to authorised staff, and are never used for marketing or shared with anyone else except where the law requires it.

2.4 Sharing. We share your details only with our payment partner (to process your payments), with the police or other authorities when required by law, and with service providers who work for us under a duty of confidentiality. We do not sell your personal information.

2.5 Notifications. We send you notifications in the app and as push messages on your phone about your stay, payments, service requests and important announcements. You can turn off push messages in your phone's settings; the notifications remain available in the app.

2.6 Keeping and deleting. We keep your details for as long as you stay with us and for up to 3 years after you leave, or longer where the law requires it for tax or police records. After that we delete them or make them anonymous.

2.7 Your rights. You may ask to see the personal information we hold about you, ask us to correct it, or ask us to delete it once we no longer need it. Write to privacy@kestrova.example and we will reply within 30 days.

3. HOUSE RULES

3.1 Respect. Treat other residents, their guests and our staff with courtesy. Harassment, discrimination, threats or violence of any kind lead to the immediate end of your stay.

3.2 Quiet hours. Quiet hours are from 10:30 PM to 7:00 AM. Please use headphones for music and calls in shared rooms at all times.

3.3 Guests. Day guests are welcome in the common areas between 8:00 AM and 9:00 PM and must be registered at the reception. Overnight guests are not allowed in shared rooms. Guests of the opposite gender are not allowed in single-gender floors.

3.4 Smoking, alcohol and drugs. Smoking, including e-cigarettes, is not allowed anywhere inside the property. Alcohol may not be consumed in common areas. Illegal drugs lead to the immediate end of your stay and may be reported to the police.

3.5 Kitchen and common areas. Clean up after yourself, label your food in the shared refrigerator, and do not leave utensils in the sink overnight. Cooking in the rooms is not allowed.

3.6 Electrical appliances. Heaters, irons and induction cooktops may be used only in the places set aside for them. Please switch off lights, fans and the air conditioner when you leave your room.

3.7 Room care. Do not drill, paint, stick posters with tape or move furniture between rooms. Report any damage you find on check-in within 48 hours, or it may be charged to you when you leave.

3.8 Safety. Do not block corridors or fire exits, and do not tamper with smoke detectors, fire extinguishers or CCTV cameras. Take part in the fire drill when one is announced.

3.9 Pets. Pets are not allowed, with the exception of certified assistance animals agreed with us in advance.

3.10 Parking. Two-wheeler parking is available on a first-come basis where the property has space. Park only in the marked area; vehicles parked elsewhere may be removed.

4. 15-DAY VACATING NOTICE POLICY

4.1 Giving notice. To leave your room you must give at least 15 days' notice through Leave Room in the app. The leaving date you choose must be at least 15 days after the day you give notice. A notice sent any other way counts only from the day it is entered in the app by our staff.

4.2 Rent during the notice period. Rent is payable up to your leaving date. If you leave before the leaving date in your notice, rent up to that date is still payable.

4.3 Shorter notice. If you need to leave with less than 15 days' notice, rent for the remainder of the 15 days will be deducted from your advance.

4.4 Changing or withdrawing notice. A notice cannot be changed or withdrawn in the app once given. Contact the property manager; a change is possible only when your bed has not yet been offered to someone else.

4.5 Room inspection. Before you leave, our staff will inspect your room with you at a time agreed in advance. Please remove all your belongings and return your keys and access card at the inspection.

4.6 Settlement of the advance. After the inspection we calculate your settlement: the advance less any unpaid rent, charges for damage beyond normal wear and tear, and the cost of missing keys or access cards. The settlement amount is shown in the app with the status of your notice, and is paid to the bank account you give us within 7 working days of your leaving date.

4.7 Belongings left behind. Belongings left in the room after the leaving date are kept for 7 days and may then be donated or disposed of. Kestrova is not responsible for them.

5. GENERAL

5.1 Changes to these terms. We may update these terms from time to time. We will tell you about important changes through the app at least 15 days before they take effect. Each version has a version number, shown above; registrations accept the version current at the time.

5.2 Complaints. If you are unhappy with any part of your stay, speak to your property manager first. If the matter is not resolved within 7 days, write to care@kestrova.example.

5.3 Law and courts. These terms are governed by the laws of India. The courts of Bengaluru have jurisdiction over any dispute arising from them.

5.4 Contact. Kestrova Living Private Limited, 4th Floor, 80 Feet Road, Koramangala 4th Block, Bengaluru 560034. Phone 080 4567 8900. E-mail care@kestrova.example.`;

export function termsContent(length: TermsLength): string {
  return length === 'short' ? SHORT_TERMS : LONG_TERMS;
}
