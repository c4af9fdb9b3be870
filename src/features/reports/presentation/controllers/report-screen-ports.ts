import type { Presenter } from '../../../../core/presentation/presenter';

/** The screens' side of the reports and dashboard controllers, registered by the app. */
export abstract class ReportScreenPorts {
  abstract readonly presenter: Presenter;
}

export class SimpleReportScreenPorts extends ReportScreenPorts {
  constructor(readonly presenter: Presenter) {
    super();
  }
}
