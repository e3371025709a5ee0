// Prints the guest token of a deployment, signed with its own OSTRELLE_SIGNING_SECRET:
// `OSTRELLE_SIGNING_SECRET=... node --import tsx server/scripts/sign-guest-token.ts`
import { TokenSigner } from '../src/auth.js';
import { readSettings } from '../src/config.js';
import { GUEST_USER_UUID, ORGANIZATION_UUID } from '../seed/club.js';

const settings = readSettings(process.env);
const token = await new TokenSigner(settings.signingSecret)
  .signGuest({ userUUID: GUEST_USER_UUID, organizationUUID: ORGANIZATION_UUID, userType: 'GUEST' }, Math.floor(Date.now() / 1000));
console.log(token);
