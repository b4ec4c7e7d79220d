// One item of each type of both formats, written in the shapes of the formats' public
// descriptions (Bitwarden's export JSON; Proton Pass' data.json), with the fields each gives.
import type { ExportDetail, ItemKind } from '../exportFields';
import type { ExportItemInfo, ExportRecord } from '../exportRecord';
import { exportRecord } from './exportFiles';

export type ItemRow = {
  title: string;
  item: unknown;
  /** The record's texts that are set; the rest are empty. */
  texts: Partial<Record<'service' | 'url' | 'username' | 'password' | 'totp', string>>;
  kind: ItemKind;
  details: ExportDetail[];
  /** What the record keeps of the item beside its fields, where it is not the default (its own
   *  name is the service, its addresses the url lines with the default match). */
  info?: Partial<ExportItemInfo>;
};

const PEM_PRIVATE =
  '-----BEGIN OPENSSH PRIVATE KEY-----\nb3BlbnNzaC1rZXk=\n-----END OPENSSH PRIVATE KEY-----';
const PUBLIC_KEY = 'ssh-ed25519 AAAAC3NzaC1lZDI1NTE5 me@host';

export const BITWARDEN_ITEM_ROWS: ItemRow[] = [
  {
    title: 'a login with URIs, a passkey, custom fields of every type and an attachment',
    item: {
      passwordHistory: [
        { lastUsedDate: '2024-05-06T07:08:09.000Z', password: 'hunter1' },
        { lastUsedDate: '2023-01-02T03:04:05.000Z', password: 'hunter0' },
      ],
      id: 'i1',
      folderId: 'f1',
      type: 1,
      name: 'Mail',
      notes: 'first note',
      favorite: true,
      reprompt: 1,
      fields: [
        { name: 'Recovery', value: 'code-1', type: 0, linkedId: null },
        { name: 'PIN', value: '4321', type: 1, linkedId: null },
        { name: 'Work', value: 'true', type: 2, linkedId: null },
        { name: 'Linked', value: null, type: 3, linkedId: 101 },
      ],
      login: {
        uris: [
          { match: null, uri: 'https://mail.example' },
          { match: 3, uri: 'androidapp://mail' },
        ],
        username: 'me@mail.example',
        password: 'hunter2',
        totp: 'JBSWY3DPEHPK3PXP',
        passwordRevisionDate: '2024-01-02T03:04:05.000Z',
        fido2Credentials: [
          {
            credentialId: 'c1',
            keyType: 'public-key',
            keyAlgorithm: 'ECDSA',
            keyCurve: 'P-256',
            keyValue: 'secret-key',
            rpId: 'mail.example',
            rpName: 'Mail',
            userName: 'me',
            counter: '0',
            discoverable: 'true',
            creationDate: '2024-01-02T03:04:05.000Z',
          },
        ],
      },
      attachments: [{ id: 'a1', fileName: 'backup-codes.pdf', size: '1024', sizeName: '1 KB' }],
    },
    texts: {
      service: 'Mail / Work',
      url: 'https://mail.example\nandroidapp://mail',
      username: 'me@mail.example',
      password: 'hunter2',
      totp: 'JBSWY3DPEHPK3PXP',
    },
    kind: 'login',
    details: [
      { field: 'passkey', value: 'Mail \u00b7 me' },
      { field: 'notes', value: 'first note' },
      { field: 'customText', name: 'Recovery', value: 'code-1' },
      { field: 'customHidden', name: 'PIN', value: '4321' },
      { field: 'customBoolean', name: 'Work', value: 'true' },
      { field: 'customLinked', name: 'Linked', value: '101' },
      { field: 'attachment', value: 'backup-codes.pdf' },
      { field: 'passwordHistory', name: '2024-05-06T07:08:09.000Z', value: 'hunter1' },
      { field: 'passwordHistory', name: '2023-01-02T03:04:05.000Z', value: 'hunter0' },
    ],
    info: {
      name: 'Mail',
      folder: 'Work',
      favorite: true,
      reprompt: 1,
      uris: [
        { uri: 'https://mail.example', match: null },
        { uri: 'androidapp://mail', match: 3 },
      ],
    },
  },
  {
    title: 'a secure note',
    item: { type: 2, name: 'Door', notes: 'code 1234', secureNote: { type: 0 }, login: null },
    texts: { service: 'Door' },
    kind: 'note',
    details: [{ field: 'notes', value: 'code 1234' }],
  },
  {
    title: 'a card',
    item: {
      type: 3,
      name: 'Visa',
      card: {
        cardholderName: 'Maija Meikäläinen',
        brand: 'Visa',
        number: '4111111111111111',
        expMonth: '7',
        expYear: '2030',
        code: '123',
      },
    },
    texts: { service: 'Visa' },
    kind: 'card',
    details: [
      { field: 'cardholderName', value: 'Maija Meikäläinen' },
      { field: 'cardBrand', value: 'Visa' },
      { field: 'cardNumber', value: '4111111111111111' },
      { field: 'cardExpMonth', value: '7' },
      { field: 'cardExpYear', value: '2030' },
      { field: 'cardCode', value: '123' },
    ],
  },
  {
    title: 'an identity, with a member the reader does not know',
    item: {
      type: 4,
      name: 'Me',
      identity: {
        title: 'Ms',
        firstName: 'Maija',
        middleName: null,
        lastName: 'Meikäläinen',
        address1: 'Katu 1',
        address2: null,
        address3: null,
        city: 'Helsinki',
        state: null,
        postalCode: '00100',
        country: 'FI',
        company: 'Firma',
        email: 'maija@example.com',
        phone: '+358 40 123',
        ssn: '010101-123A',
        username: 'maija',
        passportNumber: 'P123',
        licenseNumber: 'L456',
        nickname: 'Mai',
      },
    },
    texts: { service: 'Me' },
    kind: 'identity',
    details: [
      { field: 'identityTitle', value: 'Ms' },
      { field: 'firstName', value: 'Maija' },
      { field: 'lastName', value: 'Meikäläinen' },
      { field: 'identityUsername', value: 'maija' },
      { field: 'company', value: 'Firma' },
      { field: 'ssn', value: '010101-123A' },
      { field: 'passportNumber', value: 'P123' },
      { field: 'licenseNumber', value: 'L456' },
      { field: 'email', value: 'maija@example.com' },
      { field: 'phone', value: '+358 40 123' },
      { field: 'address1', value: 'Katu 1' },
      { field: 'city', value: 'Helsinki' },
      { field: 'postalCode', value: '00100' },
      { field: 'country', value: 'FI' },
      { field: 'other', name: 'nickname', value: 'Mai' },
    ],
  },
  {
    title: 'an SSH key',
    item: {
      type: 5,
      name: 'Server',
      sshKey: { privateKey: PEM_PRIVATE, publicKey: PUBLIC_KEY, keyFingerprint: 'SHA256:abc' },
    },
    texts: { service: 'Server' },
    kind: 'sshKey',
    details: [
      { field: 'sshPrivateKey', value: PEM_PRIVATE },
      { field: 'sshPublicKey', value: PUBLIC_KEY },
      { field: 'sshFingerprint', value: 'SHA256:abc' },
    ],
  },
  {
    title: 'a bank account, its empty members left out',
    item: {
      type: 6,
      name: 'Savings',
      bankAccount: {
        bankName: 'Pankki Oy',
        nameOnAccount: 'Maija Meikäläinen',
        accountType: 'Savings',
        accountNumber: '123456-789',
        routingNumber: '021000021',
        branchNumber: '042',
        pin: '2468',
        swiftCode: 'PANKFIHH',
        iban: 'FI21 1234 5600 0007 85',
        bankContactPhone: '+358 9 123',
      },
    },
    texts: { service: 'Savings' },
    kind: 'bankAccount',
    details: [
      { field: 'bankName', value: 'Pankki Oy' },
      { field: 'nameOnAccount', value: 'Maija Meikäläinen' },
      { field: 'accountType', value: 'Savings' },
      { field: 'accountNumber', value: '123456-789' },
      { field: 'routingNumber', value: '021000021' },
      { field: 'branchNumber', value: '042' },
      { field: 'bankPin', value: '2468' },
      { field: 'swiftCode', value: 'PANKFIHH' },
      { field: 'iban', value: 'FI21 1234 5600 0007 85' },
      { field: 'bankContactPhone', value: '+358 9 123' },
    ],
  },
  {
    title: "a driver's licence",
    item: {
      type: 7,
      name: 'Licence',
      driversLicense: {
        firstName: 'Maija',
        middleName: null,
        lastName: 'Meikäläinen',
        dateOfBirth: '1990-02-03',
        licenseNumber: 'DL-7788',
        issuingCountry: 'FI',
        issuingState: '',
        issueDate: '2020-04-05',
        expirationDate: '2035-04-05',
        issuingAuthority: 'Traficom',
        licenseClass: 'B',
      },
    },
    texts: { service: 'Licence' },
    kind: 'driversLicense',
    details: [
      { field: 'firstName', value: 'Maija' },
      { field: 'lastName', value: 'Meikäläinen' },
      { field: 'dateOfBirth', value: '1990-02-03' },
      { field: 'driversLicenseNumber', value: 'DL-7788' },
      { field: 'issuingCountry', value: 'FI' },
      { field: 'issueDate', value: '2020-04-05' },
      { field: 'expirationDate', value: '2035-04-05' },
      { field: 'licenseIssuingAuthority', value: 'Traficom' },
      { field: 'licenseClass', value: 'B' },
    ],
  },
  {
    title: 'a passport',
    item: {
      type: 8,
      name: 'Travel',
      passport: {
        surname: 'Meikäläinen',
        givenName: 'Maija Liisa',
        dateOfBirth: '1990-02-03',
        sex: 'F',
        birthPlace: 'Helsinki',
        nationality: 'FIN',
        issuingCountry: 'FI',
        passportNumber: 'XP1234567',
        passportType: 'P',
        nationalIdentificationNumber: '030290-123A',
        issuingAuthority: 'Poliisi',
        issueDate: '2021-06-07',
        expirationDate: '2026-06-07',
      },
    },
    texts: { service: 'Travel' },
    kind: 'passport',
    details: [
      { field: 'surname', value: 'Meikäläinen' },
      { field: 'givenName', value: 'Maija Liisa' },
      { field: 'dateOfBirth', value: '1990-02-03' },
      { field: 'sex', value: 'F' },
      { field: 'birthPlace', value: 'Helsinki' },
      { field: 'nationality', value: 'FIN' },
      { field: 'issuingCountry', value: 'FI' },
      { field: 'passportDocumentNumber', value: 'XP1234567' },
      { field: 'passportType', value: 'P' },
      { field: 'nationalIdentificationNumber', value: '030290-123A' },
      { field: 'issuingAuthority', value: 'Poliisi' },
      { field: 'issueDate', value: '2021-06-07' },
      { field: 'expirationDate', value: '2026-06-07' },
    ],
  },
  {
    title: 'a type the reader does not know',
    item: { type: 9, name: 'Future', bankAccount: { iban: 'FI00 1234' }, pin: 77 },
    texts: { service: 'Future' },
    kind: 'other',
    details: [
      { field: 'other', name: 'bankAccount.iban', value: 'FI00 1234' },
      { field: 'other', name: 'pin', value: '77' },
    ],
  },
];

const metadata = (name: string, note = '') => ({ name, note, itemUuid: 'u1' });

export const PROTON_ITEM_ROWS: ItemRow[] = [
  {
    title: 'a login with a passkey and extra fields of every type',
    item: {
      itemId: 'p1',
      shareId: 's1',
      state: 1,
      aliasEmail: null,
      data: {
        type: 'login',
        metadata: metadata('Mail', 'first note'),
        extraFields: [
          { fieldName: 'Recovery', type: 'text', data: { content: 'code-1' } },
          { fieldName: 'PIN', type: 'hidden', data: { content: '4321' } },
          {
            fieldName: 'Backup 2FA',
            type: 'totp',
            data: { totpUri: 'otpauth://totp/b?secret=ABC' },
          },
        ],
        content: {
          itemEmail: 'me@mail.example',
          itemUsername: '',
          password: 'hunter2',
          urls: ['https://mail.example'],
          totpUri: 'otpauth://totp/Mail?secret=JBSWY3DPEHPK3PXP',
          passkeys: [
            {
              keyId: 'k1',
              domain: 'mail.example',
              rpId: 'mail.example',
              rpName: 'Mail',
              userName: 'me',
            },
          ],
        },
      },
    },
    texts: {
      service: 'Mail',
      url: 'https://mail.example',
      username: 'me@mail.example',
      password: 'hunter2',
      totp: 'otpauth://totp/Mail?secret=JBSWY3DPEHPK3PXP',
    },
    kind: 'login',
    details: [
      { field: 'passkey', value: 'Mail \u00b7 me' },
      { field: 'notes', value: 'first note' },
      { field: 'customText', name: 'Recovery', value: 'code-1' },
      { field: 'customHidden', name: 'PIN', value: '4321' },
      {
        field: 'customTotp',
        name: 'Backup 2FA',
        value: 'otpauth://totp/b?secret=ABC',
      },
    ],
  },
  {
    title: 'a login with a user name and an e-mail, pinned, in the trash, with a date field',
    item: {
      itemId: 'p2',
      shareId: 's1',
      state: 2,
      pinned: true,
      data: {
        type: 'login',
        metadata: metadata('Forum'),
        extraFields: [
          { fieldName: 'Joined', type: 'timestamp', data: { timestamp: '2951-06-19' } },
        ],
        content: {
          itemEmail: 'me@forum.example',
          itemUsername: 'forumite',
          password: 'pw',
          urls: ['https://forum.example'],
          totpUri: '',
          passkeys: [],
        },
      },
    },
    texts: {
      service: 'Forum',
      url: 'https://forum.example',
      username: 'forumite',
      password: 'pw',
    },
    kind: 'login',
    details: [
      { field: 'loginEmail', value: 'me@forum.example' },
      { field: 'customText', name: 'Joined', value: '2951-06-19' },
    ],
    info: { favorite: true, trashed: true },
  },
  {
    title: 'a note',
    item: {
      data: { type: 'note', metadata: metadata('Door', 'code 1234'), content: {}, extraFields: [] },
    },
    texts: { service: 'Door' },
    kind: 'note',
    details: [{ field: 'notes', value: 'code 1234' }],
  },
  {
    title: 'a credit card',
    item: {
      data: {
        type: 'creditCard',
        metadata: metadata('Visa'),
        content: {
          cardholderName: 'Maija Meikäläinen',
          cardType: 3,
          number: '4111111111111111',
          verificationNumber: '123',
          expirationDate: '2030-07',
          pin: '9876',
        },
        extraFields: [],
      },
    },
    texts: { service: 'Visa' },
    kind: 'card',
    details: [
      { field: 'cardholderName', value: 'Maija Meikäläinen' },
      { field: 'cardBrand', value: 'Mastercard' },
      { field: 'cardNumber', value: '4111111111111111' },
      { field: 'cardExpMonth', value: '07' },
      { field: 'cardExpYear', value: '2030' },
      { field: 'cardCode', value: '123' },
      { field: 'cardPin', value: '9876' },
    ],
  },
  {
    title: 'an identity with extra sections and a member the reader does not know',
    item: {
      data: {
        type: 'identity',
        metadata: metadata('Me'),
        content: {
          fullName: 'Maija Meikäläinen',
          email: 'maija@example.com',
          phoneNumber: '+358 40 123',
          firstName: 'Maija',
          middleName: '',
          lastName: 'Meikäläinen',
          birthdate: '2000-01-01',
          gender: 'F',
          extraPersonalDetails: [{ fieldName: 'Nickname', type: 'text', data: { content: 'Mai' } }],
          organization: 'Yhdistys ry',
          streetAddress: 'Katu 1',
          zipOrPostalCode: '00100',
          city: 'Helsinki',
          stateOrProvince: '',
          countryOrRegion: 'FI',
          floor: '3',
          county: 'Uusimaa',
          socialSecurityNumber: '010101-123A',
          passportNumber: 'P123',
          licenseNumber: '',
          website: 'https://me.example',
          xHandle: '@maija',
          secondPhoneNumber: '+358 50 987',
          linkedin: 'in/maija',
          reddit: 'u/maija',
          facebook: 'maija.m',
          yahoo: 'maija@yahoo.example',
          instagram: '@maija.m',
          company: 'Firma',
          jobTitle: 'Engineer',
          personalWebsite: 'https://maija.example',
          workPhoneNumber: '+358 9 555',
          workEmail: 'maija@firma.example',
          nickname: 'Mai',
          extraSections: [
            {
              sectionName: 'Club',
              sectionFields: [{ fieldName: 'Member no', type: 'hidden', data: { content: 'M-9' } }],
            },
          ],
        },
        extraFields: [],
      },
    },
    texts: { service: 'Me' },
    kind: 'identity',
    details: [
      { field: 'fullName', value: 'Maija Meikäläinen' },
      { field: 'firstName', value: 'Maija' },
      { field: 'lastName', value: 'Meikäläinen' },
      { field: 'birthdate', value: '2000-01-01' },
      { field: 'gender', value: 'F' },
      { field: 'email', value: 'maija@example.com' },
      { field: 'phone', value: '+358 40 123' },
      { field: 'organization', value: 'Yhdistys ry' },
      { field: 'address1', value: 'Katu 1' },
      { field: 'postalCode', value: '00100' },
      { field: 'city', value: 'Helsinki' },
      { field: 'country', value: 'FI' },
      { field: 'floor', value: '3' },
      { field: 'county', value: 'Uusimaa' },
      { field: 'ssn', value: '010101-123A' },
      { field: 'passportNumber', value: 'P123' },
      { field: 'website', value: 'https://me.example' },
      { field: 'xHandle', value: '@maija' },
      { field: 'secondPhoneNumber', value: '+358 50 987' },
      { field: 'linkedin', value: 'in/maija' },
      { field: 'reddit', value: 'u/maija' },
      { field: 'facebook', value: 'maija.m' },
      { field: 'yahoo', value: 'maija@yahoo.example' },
      { field: 'instagram', value: '@maija.m' },
      { field: 'company', value: 'Firma' },
      { field: 'jobTitle', value: 'Engineer' },
      { field: 'personalWebsite', value: 'https://maija.example' },
      { field: 'workPhoneNumber', value: '+358 9 555' },
      { field: 'workEmail', value: 'maija@firma.example' },
      { field: 'other', name: 'nickname', value: 'Mai' },
      { field: 'customText', name: 'Nickname', value: 'Mai' },
      { field: 'customHidden', name: 'Member no', value: 'M-9' },
    ],
  },
  {
    title: 'an alias',
    item: {
      aliasEmail: 'shop.abc@alias.example',
      data: {
        type: 'alias',
        metadata: metadata('Shop', 'for the shop'),
        content: {},
        extraFields: [],
      },
    },
    texts: { service: 'Shop' },
    kind: 'alias',
    details: [
      { field: 'aliasEmail', value: 'shop.abc@alias.example' },
      { field: 'notes', value: 'for the shop' },
    ],
  },
  {
    title: 'a Wi-Fi network',
    item: {
      data: {
        type: 'wifi',
        metadata: metadata('Home'),
        content: { ssid: 'HomeNet', password: 'wifi-pass', security: 2, sections: [] },
        extraFields: [],
      },
    },
    texts: { service: 'Home', password: 'wifi-pass' },
    kind: 'wifi',
    details: [
      { field: 'ssid', value: 'HomeNet' },
      { field: 'wifiSecurity', value: 'WPA2' },
    ],
  },
  {
    title: 'an SSH key',
    item: {
      data: {
        type: 'sshKey',
        metadata: metadata('Server'),
        content: { privateKey: PEM_PRIVATE, publicKey: PUBLIC_KEY, sections: [] },
        extraFields: [],
      },
    },
    texts: { service: 'Server' },
    kind: 'sshKey',
    details: [
      { field: 'sshPrivateKey', value: PEM_PRIVATE },
      { field: 'sshPublicKey', value: PUBLIC_KEY },
    ],
  },
  {
    title: 'a custom item with sections',
    item: {
      data: {
        type: 'custom',
        metadata: metadata('Locker'),
        content: {
          sections: [
            {
              sectionName: 'Gym',
              sectionFields: [
                { fieldName: 'Locker', type: 'text', data: { content: '17' } },
                { fieldName: 'Combination', type: 'hidden', data: { content: '0451' } },
              ],
            },
          ],
        },
        extraFields: [{ fieldName: 'Floor', type: 'text', data: { content: '2' } }],
      },
    },
    texts: { service: 'Locker' },
    kind: 'custom',
    details: [
      { field: 'customText', name: 'Locker', value: '17' },
      { field: 'customHidden', name: 'Combination', value: '0451' },
      { field: 'customText', name: 'Floor', value: '2' },
    ],
  },
  {
    title: 'a type the reader does not know',
    item: {
      data: {
        type: 'passport',
        metadata: metadata('Travel'),
        content: { number: 'X1' },
        extraFields: [],
      },
    },
    texts: { service: 'Travel' },
    kind: 'other',
    details: [{ field: 'other', name: 'number', value: 'X1' }],
  },
];

/** The row's record as the reader gives it, but for `extra`, which keeps today's raw text. */
export function expectedRecord(
  row: ItemRow,
  extra: string,
  info?: Partial<ExportItemInfo>,
): ExportRecord {
  return exportRecord({
    ...row.texts,
    extra,
    kind: row.kind,
    details: row.details,
    item: { ...info, ...row.info },
  });
}

/** What a Proton Pass row's record keeps beside its fields by default: the file's one vault. */
export const PROTON_ROW_INFO: Partial<ExportItemInfo> = { vault: 'Personal' };

export const bitwardenFile = (items: unknown[]) => ({
  encrypted: false,
  folders: [{ id: 'f1', name: 'Work' }],
  items,
});
export const protonFile = (items: unknown[]) => ({
  version: '1.0.0',
  userId: 'user',
  encrypted: false,
  vaults: { s1: { name: 'Personal', description: '', display: { color: 0, icon: 0 }, items } },
});
