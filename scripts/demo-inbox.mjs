#!/usr/bin/env node
// Prints the newest sign-in code the demo service "sent" to an address.
//   node scripts/demo-inbox.mjs basic@example.com
// The service is found at QM_DEMO_ORIGIN, else http://127.0.0.1:$QM_DEMO_PORT (8787).

const email = process.argv[2];
if (!email || email.startsWith('-')) {
  console.error('usage: node scripts/demo-inbox.mjs <email>');
  process.exit(2);
}
const origin = process.env.QM_DEMO_ORIGIN || `http://127.0.0.1:${process.env.QM_DEMO_PORT || 8787}`;

try {
  const response = await fetch(`${origin}/dev/inbox?email=${encodeURIComponent(email)}`);
  const body = await response.json();
  if (!response.ok) throw new Error(body.message || `inbox answered ${response.status}`);
  const newest = body.messages.at(-1);
  if (!newest) {
    console.error(`no code has been sent to ${email} since the demo service started`);
    process.exit(1);
  }
  console.log(newest.code);
} catch (error) {
  console.error(`could not read the demo inbox at ${origin}: ${error.message}`);
  process.exit(1);
}
