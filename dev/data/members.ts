/**
 * The development member server's members: memberships, their postal addresses for the
 * look-up, and the web accounts whose saved data sign-in carries over. Every e-mail address is
 * on an example domain. dev/README.md lists them as "Test identities".
 */
import type { LegacyTrip, LegacyUserData, MemberRecord } from '../../src/app/shared/model/models';

/** A web account of the club's web site: what e-mail sign-in carries over. */
export interface DevWebAccount {
  email: string;
  notes: LegacyUserData['notes'];
  favorites: LegacyUserData['favorites'];
  visits: LegacyUserData['visits'];
  trips: LegacyTrip[];
}

export interface DevMember {
  /** The membership; `member_id` 0 for a web account that holds no membership. */
  membership: MemberRecord;
  /** One line of postal address, shown by the look-up; "" without a membership. */
  address: string;
  webAccount?: DevWebAccount;
}

/** The content of `members.json`. */
export interface MembersFile {
  members: DevMember[];
}

const TRIP_BASE = 'https://www.wildrest.example/trip?';

/** A web account with every kind of saved data, and a membership. */
export const FULL_ACCOUNT: DevMember = {
  membership: {
    account_prefix: 'WR',
    member_id: 100234,
    first_name: 'Dana',
    last_name: 'Whitfield',
    spouse_name: 'Chris Whitfield',
    member_since: '03/12/2015',
    end_date: '06/30/2027',
    zip: '64105',
  },
  address: '1200 Grand Blvd, Kansas City, MO 64105',
  webAccount: {
    email: 'dana.whitfield@example.com',
    notes: [
      {
        date_added: '2019-07-04 14:05:09',
        cg_id: 1001,
        note: 'Great pull-thru sites; ask for row C near the dog park.',
        note_id: '5531',
      },
      {
        date_added: '2023-05-21 07:02:33',
        cg_id: 1001,
        note: 'Second visit: the new bathhouse is lovely.',
        note_id: '8120',
      },
      {
        date_added: '2021-03-15 08:30:00',
        cg_id: 1008,
        note: 'Office closes at 5 PM sharp. Call ahead if arriving late.',
        note_id: '6402',
      },
      {
        date_added: '2022-11-02 19:45:12',
        cg_id: 1009,
        note: 'Tubing on the river is a blast. Book early for the 4th of July weekend!',
        note_id: '7310',
      },
      {
        date_added: '2020-01-09 23:59:59',
        cg_id: 1234,
        note: 'One night on the way to Florida. Quiet & clean.',
        note_id: '5999',
      },
    ],
    favorites: [{ cg_id: 1001, fav_id: 88123 }, { cg_id: 1009 }, { cg_id: 1012 }, { cg_id: 1300 }],
    visits: [{ cg_id: 1001 }, { cg_id: 1004 }, { cg_id: 1008 }, { cg_id: 1234 }],
    trips: [
      {
        trip_url: `${TRIP_BASE}start=Denver,%20CO&end=Kansas%20City,%20MO&hwy=0&tolls=1&x=0&parks=1&dist=30&circle=0&radius=100`,
        date_added: '2022-06-01 09:15:00',
        description: 'Denver to KC',
      },
      {
        trip_url: `${TRIP_BASE}start=Kansas%20City,%20MO&end=Branson,%20MO&hwy=1&tolls=0&x=0&parks=1&dist=50&circle=1&radius=60`,
        date_added: '2023-02-14 18:20:45',
        description: 'Spring in Branson',
      },
      {
        // Seven values only, a "+" for a blank, and a distance that is not a number.
        trip_url: `${TRIP_BASE}start=St.+Louis,%20MO&end=Amarillo,%20TX&hwy=0&tolls=0&x=1&parks=1&dist=about30`,
        date_added: '2018-12-31 23:00:00',
        description: 'Route 66 (old link)',
      },
    ],
  },
};

/** A web account whose lists are all empty. */
export const EMPTY_ACCOUNT: DevMember = {
  membership: {
    account_prefix: 'WR',
    member_id: 100567,
    first_name: 'Morgan',
    last_name: 'Lee',
    spouse_name: '',
    member_since: '09/01/2020',
    end_date: '08/31/2026',
    zip: '80202',
  },
  address: '1801 Wynkoop St, Denver, CO 80202',
  webAccount: { email: 'morgan.lee@example.org', notes: [], favorites: [], visits: [], trips: [] },
};

/** A membership without a web account. */
export const NO_WEB_ACCOUNT: DevMember = {
  membership: {
    account_prefix: 'WR',
    member_id: 100891,
    first_name: 'Pat',
    last_name: 'Nguyen',
    spouse_name: 'Lee Nguyen',
    member_since: '11/20/2018',
    end_date: '11/19/2026',
    zip: '66952',
  },
  address: '215 Main St, Lebanon, KS 66952',
};

/** A lifetime membership, with a small web account. */
export const LIFETIME: DevMember = {
  membership: {
    account_prefix: 'LT',
    member_id: 100012,
    first_name: 'Ruth',
    last_name: 'Ellison',
    spouse_name: 'Harold Ellison',
    member_since: '05/01/1998',
    end_date: 'Lifetime',
    zip: '78130',
  },
  address: '88 Gruene Rd, New Braunfels, TX 78130',
  webAccount: {
    email: 'ruth.ellison@example.com',
    notes: [],
    favorites: [{ cg_id: 1009 }],
    visits: [{ cg_id: 1010 }],
    trips: [],
  },
};

/** Three memberships that share a name and a zip code: the look-up adds decoys to them. */
export const SHARED_NAME: readonly DevMember[] = [
  {
    membership: {
      account_prefix: 'WR',
      member_id: 101101,
      first_name: 'John',
      last_name: 'Smith',
      spouse_name: '',
      member_since: '04/15/2016',
      end_date: '04/14/2026',
      zip: '65616',
    },
    address: '12 Oak St, Branson, MO 65616',
  },
  {
    membership: {
      account_prefix: 'WR',
      member_id: 101102,
      first_name: 'John',
      last_name: 'Smith',
      spouse_name: 'Mary Smith',
      member_since: '07/01/2012',
      end_date: '06/30/2027',
      zip: '65616',
    },
    address: '480 Lakeview Dr, Branson, MO 65616',
  },
  {
    membership: {
      account_prefix: 'WR',
      member_id: 101103,
      first_name: 'John',
      last_name: 'Smith',
      spouse_name: '',
      member_since: '01/10/2010',
      end_date: '12/31/2020',
      zip: '65616',
    },
    address: '77 Fall Creek Rd, Branson, MO 65616',
  },
];

/** A Canadian membership (postal code with a blank, name with an accent). */
export const CANADIAN: DevMember = {
  membership: {
    account_prefix: 'WRC',
    member_id: 102001,
    first_name: 'Émilie',
    last_name: 'Tremblay',
    spouse_name: '',
    member_since: '06/05/2021',
    end_date: '06/04/2026',
    zip: 'H2X 1Y4',
  },
  address: '3450 rue Saint-Denis, Montréal, QC H2X 1Y4',
};

/** A web account that holds no membership. */
export const WEB_ONLY: DevMember = {
  membership: {
    account_prefix: '',
    member_id: 0,
    first_name: 'Terry',
    last_name: 'Noor',
    spouse_name: '',
    member_since: '',
    end_date: '',
    zip: '',
  },
  address: '',
  webAccount: {
    email: 'terry.noor@example.org',
    notes: [{ date_added: '2024-03-10 12:00:00', cg_id: 1019, note: 'Lovely and quiet.' }],
    favorites: [{ cg_id: 1019 }],
    visits: [],
    trips: [],
  },
};

/**
 * A web account whose e-mail the club holds with capitals: the member server matches it
 * exactly, so sign-in must send it as typed (only trimmed), not in lower case.
 */
export const CAPITALS_ACCOUNT: DevMember = {
  membership: {
    account_prefix: 'WR',
    member_id: 100745,
    first_name: 'Jordan',
    last_name: 'Castillo',
    spouse_name: '',
    member_since: '05/15/2018',
    end_date: '05/14/2027',
    zip: '73301',
  },
  address: '500 Congress Ave, Austin, TX 73301',
  webAccount: {
    email: 'Jordan.Castillo@Example.com',
    notes: [{ date_added: '2023-09-02 17:45:00', cg_id: 1009, note: 'River sites fill early.' }],
    favorites: [{ cg_id: 1009 }, { cg_id: 1011 }],
    visits: [{ cg_id: 1011 }],
    trips: [],
  },
};

/** Inputs that match nothing, for the "not found" paths. */
export const NOBODY = {
  email: 'nobody@example.com',
  first: 'Nobody',
  last: 'Here',
  zip: '99999',
  member_id: '999999',
} as const;

export function buildMembers(): DevMember[] {
  return structuredClone([
    FULL_ACCOUNT,
    EMPTY_ACCOUNT,
    NO_WEB_ACCOUNT,
    LIFETIME,
    ...SHARED_NAME,
    CANADIAN,
    WEB_ONLY,
    CAPITALS_ACCOUNT,
  ]);
}
