// The chart library ships without types; this screen only makes a chart, which draws itself.
declare module '@qiun/ucharts' {
  export default class UCharts {
    constructor(options: Record<string, unknown>)
  }
}
