// A deposit order of the user's order list (GET "/user/my/deposit-orders").
// Strict reader with defaults: a missing key or a null gives the empty text
// (0, false, an empty record); a value of another type fails the whole item,
// and with it the whole page.
import { BaseModel } from '../common/models/base_model';
import { JsonReader, objectOf, type JsonMap } from './json_reader';

/**
 * Rejects a value that is not an object before any key is read, and labels the reader with the
 * record's name. Each fromJson below starts here.
 */
function reader(record: string, json: unknown): JsonReader {
  return new JsonReader(record, objectOf(record, json));
}

export class NamedPlace extends BaseModel {
  constructor(readonly name: string = '') {
    super();
  }

  static fromJson(json: unknown): NamedPlace {
    // The "??" turns only null or undefined into the default; a name sent as an empty text is kept
    // as sent, and the two cases cannot be told apart afterwards.
    return new NamedPlace(reader('NamedPlace', json).string('name') ?? '');
  }

  toJson(): JsonMap {
    return { name: this.name };
  }
}

export class LocationInfo extends BaseModel {
  /**
   * City comes before province, and both have the same type, so swapping them in a call compiles
   * without an error. The default places are created anew for each call, not shared between
   * instances.
   */
  constructor(
    readonly workLocation: string = '',
    readonly city: NamedPlace = new NamedPlace(),
    readonly province: NamedPlace = new NamedPlace(),
  ) {
    super();
  }

  static fromJson(json: unknown): LocationInfo {
    const r = reader('LocationInfo', json);
    // The fallbacks are needed although the constructor has defaults: a parameter default applies
    // only to undefined, so a null would otherwise be stored and break the city.toJson() call
    // below.
    return new LocationInfo(r.string('workLocation') ?? '', r.record('city', NamedPlace.fromJson) ?? new NamedPlace(), r.record('province', NamedPlace.fromJson) ?? new NamedPlace());
  }

  toJson(): JsonMap {
    return { workLocation: this.workLocation, city: this.city.toJson(), province: this.province.toJson() };
  }
}

/** The job of a deposit order. */
export class DepositJobInfo extends BaseModel {
  /**
   * Four of the five parameters are texts passed by position, so a new one belongs at the end; put
   * in the middle, it would silently shift the values of existing calls.
   */
  constructor(
    readonly uri: string = '',
    readonly title: string = '',
    readonly locationInfo: LocationInfo = new LocationInfo(),
    readonly depositAmount: string = '',
    readonly companyName: string = '',
  ) {
    super();
  }

  static fromJson(json: unknown): DepositJobInfo {
    const r = reader('JobInfo', json);
    return new DepositJobInfo(r.string('uri') ?? '', r.string('title') ?? '', r.record('locationInfo', LocationInfo.fromJson) ?? new LocationInfo(), r.string('depositAmount') ?? '', r.string('companyName') ?? '');
  }

  toJson(): JsonMap {
    return { uri: this.uri, title: this.title, locationInfo: this.locationInfo.toJson(), depositAmount: this.depositAmount, companyName: this.companyName };
  }
}

/** The time left to pay an order. */
export class PaymentInfo extends BaseModel {
  /**
   * The seconds and the expired flag are read independently. With paymentInfo absent, the order
   * has 0 seconds left and isExpired false, so zero seconds alone does not imply the flag is set.
   */
  constructor(
    readonly remainingSeconds: number = 0,
    readonly isExpired: boolean = false,
    /** Shown until the first countdown tick replaces it. */
    readonly countdownText: string = '',
  ) {
    super();
  }

  static fromJson(json: unknown): PaymentInfo {
    const r = reader('PaymentInfo', json);
    return new PaymentInfo(r.int('remainingSeconds') ?? 0, r.bool('isExpired') ?? false, r.string('countdownText') ?? '');
  }

  toJson(): JsonMap {
    return { remainingSeconds: this.remainingSeconds, isExpired: this.isExpired, countdownText: this.countdownText };
  }
}

/**
 * Every flag defaults to false, so an action counts as allowed only when the answer says true for
 * it.
 */
export class ActionButtons extends BaseModel {
  constructor(
    readonly canPay: boolean = false,
    readonly canCancel: boolean = false,
    readonly canRefund: boolean = false,
  ) {
    super();
  }

  static fromJson(json: unknown): ActionButtons {
    const r = reader('ActionButtons', json);
    return new ActionButtons(r.bool('canPay') ?? false, r.bool('canCancel') ?? false, r.bool('canRefund') ?? false);
  }

  toJson(): JsonMap {
    return { canPay: this.canPay, canCancel: this.canCancel, canRefund: this.canRefund };
  }
}

/**
 * The data of an order without its methods. The constructor takes a Partial of it, and the class
 * implements it, so a field added here must also be declared there to compile.
 */
export interface DepositOrderFields {
  uri: string;
  orderNo: string;
  amount: string;
  paymentMethod: string;
  paymentMethodText: string;
  /** "pending", "paid", "refunded" or "closed". */
  paymentStatus: string;
  paymentStatusText: string;
  /** "success" once refunded. */
  refundStatus: string;
  refundStatusText: string;
  refundedAt: string;
  createdAt: string;
  updatedAt: string;
  paidAt: string;
  expiresAt: string;
  jobInfo: DepositJobInfo;
  paymentInfo: PaymentInfo;
  actionButtons: ActionButtons;
}

export class DepositOrderModel extends BaseModel implements DepositOrderFields {
  readonly uri: string = '';
  readonly orderNo: string = '';
  readonly amount: string = '';
  readonly paymentMethod: string = '';
  readonly paymentMethodText: string = '';
  readonly paymentStatus: string = '';
  readonly paymentStatusText: string = '';
  readonly refundStatus: string = '';
  readonly refundStatusText: string = '';
  readonly refundedAt: string = '';
  readonly createdAt: string = '';
  readonly updatedAt: string = '';
  readonly paidAt: string = '';
  readonly expiresAt: string = '';
  readonly jobInfo: DepositJobInfo = new DepositJobInfo();
  readonly paymentInfo: PaymentInfo = new PaymentInfo();
  readonly actionButtons: ActionButtons = new ActionButtons();

  constructor(init: Partial<DepositOrderFields> = {}) {
    super();
    // Runs after the field initialisers, so given values replace the defaults; readonly is checked
    // only at compile time and does not stop it. Object.assign also copies an explicit undefined,
    // so callers should leave a key out to keep its default.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DepositOrderModel {
    const r = reader('DepositOrderModel', json);
    // Gives '' for an absent or null key but lets the reader's type error through: an amount of
    // "50.00" is kept as text, while the number 50 fails the order.
    const text = (key: string) => r.string(key) ?? '';
    return new DepositOrderModel({
      uri: text('uri'),
      orderNo: text('orderNo'),
      amount: text('amount'),
      paymentMethod: text('paymentMethod'),
      paymentMethodText: text('paymentMethodText'),
      paymentStatus: text('paymentStatus'),
      paymentStatusText: text('paymentStatusText'),
      refundStatus: text('refundStatus'),
      refundStatusText: text('refundStatusText'),
      refundedAt: text('refundedAt'),
      createdAt: text('createdAt'),
      updatedAt: text('updatedAt'),
      paidAt: text('paidAt'),
      expiresAt: text('expiresAt'),
      jobInfo: r.record('jobInfo', DepositJobInfo.fromJson) ?? new DepositJobInfo(),
      paymentInfo: r.record('paymentInfo', PaymentInfo.fromJson) ?? new PaymentInfo(),
      actionButtons: r.record('actionButtons', ActionButtons.fromJson) ?? new ActionButtons(),
    });
  }

  /** A copy with other payment info (the countdown). */
  withPaymentInfo(paymentInfo: PaymentInfo): DepositOrderModel {
    // The spread copies the fields but not the prototype's methods, hence the constructor call.
    // paymentInfo must come after the spread to win over the old value. The original order is
    // unchanged, and the copy shares its jobInfo and actionButtons objects.
    return new DepositOrderModel({ ...this, paymentInfo });
  }

  /**
   * Nested records are never null after fromJson, so they are written without a null check.
   * Missing texts come out as '' and not null, and reading the result again gives equal values.
   */
  toJson(): JsonMap {
    return {
      uri: this.uri,
      orderNo: this.orderNo,
      amount: this.amount,
      refundedAt: this.refundedAt,
      paymentMethod: this.paymentMethod,
      paymentMethodText: this.paymentMethodText,
      paymentStatus: this.paymentStatus,
      paymentStatusText: this.paymentStatusText,
      refundStatus: this.refundStatus,
      refundStatusText: this.refundStatusText,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      paidAt: this.paidAt,
      expiresAt: this.expiresAt,
      jobInfo: this.jobInfo.toJson(),
      paymentInfo: this.paymentInfo.toJson(),
      actionButtons: this.actionButtons.toJson(),
    };
  }
}
