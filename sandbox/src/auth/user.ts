/*
 * Describes a stored user and builds the form sent to clients, which leaves out the password hash
 * and the two-factor secret.
 */
import { iso } from '../core/clock';

export interface UserRecord {
  id: string;
  email: string;
  first_name: string;
  last_name: string;
  phone: string | null;
  password_hash: string;
  /**
   * Null while two-factor is off; sign-in asks for a challenge otherwise.
   */
  totp_secret: string | null;
  totp_last_step: number | null;
  created_at: number;
  closed_at: number | null;
}

export function presentUser(user: UserRecord): Record<string, unknown> {
  return {
    id: user.id,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    phone: user.phone,
    two_factor_enabled: user.totp_secret !== null,
    created_at: iso(user.created_at),
  };
}
