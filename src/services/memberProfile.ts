/** The signed-in member as read from the dashboard page. */
export class MemberProfile {
  readonly memberId: string;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly locationId: string | undefined;

  constructor(fields: { memberId: string; firstName?: string; lastName?: string; locationId?: string }) {
    this.memberId = fields.memberId;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.locationId = fields.locationId;
    // Freezing is shallow, which is enough here because the fields hold strings or undefined.
    Object.freeze(this);
  }

  toString(): string {
    // With just the member id "7" this gives "MemberProfile(7, ? ?, base: ?)"; an empty string
    // stays empty.
    return `MemberProfile(${this.memberId}, ${this.firstName ?? '?'} ${this.lastName ?? '?'}, base: ${this.locationId ?? '?'})`;
  }
}
