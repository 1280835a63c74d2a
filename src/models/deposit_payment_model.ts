// The answer of creating a deposit order (POST "/user/jobs/deposit/create"):
// the order with what the payment SDKs need to pay it. Strict reader with
// defaults: a missing key or a null gives the empty text (false, an empty
// record), a value of another type fails the whole answer.
import { BaseModel } from '../common/models/base_model';
import { assign, JsonReader, objectOf, type JsonMap, type ModelInit } from './json_reader';

/** The job of a deposit order. */
export class JobPaymentInfo extends BaseModel {
  uri = '';
  title = '';
  merchantName = '';

  constructor(init: ModelInit<JobPaymentInfo> = {}) {
    super();
    assign(this, init);
  }

  static fromJson(json: unknown): JobPaymentInfo {
    const r = new JsonReader('JobPaymentInfo', objectOf('JobPaymentInfo', json));
    return new JobPaymentInfo({ uri: r.string('uri') ?? '', title: r.string('title') ?? '', merchantName: r.string('merchantName') ?? '' });
  }

  toJson(): JsonMap {
    return { uri: this.uri, title: this.title, merchantName: this.merchantName };
  }
}

/** The parameters of a WeChat app payment (the server's keys are lower case). */
export class AppParams extends BaseModel {
  appid = '';
  partnerid = '';
  prepayid = '';
  noncestr = '';
  /** Seconds since the epoch, as the server's text; read as an integer when paying. */
  timestamp = '';
  sign = '';

  constructor(init: ModelInit<AppParams> = {}) {
    super();
    assign(this, init);
  }

  static fromJson(json: unknown): AppParams {
    const r = new JsonReader('AppParams', objectOf('AppParams', json));
    // "package" must be a text, though the payment forms its own package value
    r.string('package');
    return new AppParams({
      appid: r.string('appid') ?? '',
      partnerid: r.string('partnerid') ?? '',
      prepayid: r.string('prepayid') ?? '',
      noncestr: r.string('noncestr') ?? '',
      timestamp: r.string('timestamp') ?? '',
      sign: r.string('sign') ?? '',
    });
  }
}

/** What the payment SDKs need: Alipay's order string or WeChat's app-pay parameters. */
export class PaymentData extends BaseModel {
  paymentMethod = '';
  paymentType = '';
  /** Handed to the Alipay SDK as it is. */
  orderString = '';
  thirdPartyOrderNo = '';
  appParams: AppParams = new AppParams();

  constructor(init: ModelInit<PaymentData> = {}) {
    super();
    assign(this, init);
  }

  static fromJson(json: unknown): PaymentData {
    const r = new JsonReader('PaymentData', objectOf('PaymentData', json));
    return new PaymentData({
      paymentMethod: r.string('paymentMethod') ?? '',
      paymentType: r.string('paymentType') ?? '',
      orderString: r.string('orderString') ?? '',
      thirdPartyOrderNo: r.string('thirdPartyOrderNo') ?? '',
      appParams: r.record('appParams', AppParams.fromJson) ?? new AppParams(),
    });
  }

  toJson(): JsonMap {
    return { paymentMethod: this.paymentMethod, paymentType: this.paymentType, orderString: this.orderString, thirdPartyOrderNo: this.thirdPartyOrderNo };
  }
}

export class DepositPaymentModel extends BaseModel {
  /** The order's id: its status requests and the WeChat link name it. */
  paymentUri = '';
  amount = '';
  paymentMethod = '';
  jobInfo: JobPaymentInfo = new JobPaymentInfo();
  paymentData: PaymentData = new PaymentData();
  expiresAt = '';
  status = '';
  isExisting = false;

  constructor(init: ModelInit<DepositPaymentModel> = {}) {
    super();
    assign(this, init);
  }

  static fromJson(json: unknown): DepositPaymentModel {
    const r = new JsonReader('DepositPaymentModel', objectOf('DepositPaymentModel', json));
    return new DepositPaymentModel({
      paymentUri: r.string('paymentUri') ?? '',
      amount: r.string('amount') ?? '',
      paymentMethod: r.string('paymentMethod') ?? '',
      jobInfo: r.record('jobInfo', JobPaymentInfo.fromJson) ?? new JobPaymentInfo(),
      paymentData: r.record('paymentData', PaymentData.fromJson) ?? new PaymentData(),
      expiresAt: r.string('expiresAt') ?? '',
      status: r.string('status') ?? '',
      isExisting: r.bool('isExisting') ?? false,
    });
  }

  toJson(): JsonMap {
    return {
      paymentUri: this.paymentUri,
      amount: this.amount,
      paymentMethod: this.paymentMethod,
      jobInfo: this.jobInfo.toJson(),
      paymentData: this.paymentData.toJson(),
      expiresAt: this.expiresAt,
      status: this.status,
      isExisting: this.isExisting,
    };
  }
}
