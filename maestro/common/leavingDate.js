// The leaving date the leave-room flow types: 20 days from today, as the date picker's English field takes it
// (MM/DD/YYYY). The sandbox refuses dates less than 15 days ahead. Maestro runs this with its own `output`.
/* global output */
const date = new Date();
date.setDate(date.getDate() + 20);
const twoDigits = (n) => String(n).padStart(2, '0');
output.leavingDate = `${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}/${date.getFullYear()}`;
