/** The part of uCharts this app uses. */
declare module '@qiun/ucharts' {
  interface UChartsTouch {
    x: number;
    y: number;
  }
  interface UChartsEvent {
    /**
     * On touchend the lifted finger is still listed here, while the event's touches no longer hold
     * it.
     */
    changedTouches: UChartsTouch[];
  }
  interface UChartsSeries {
    name: string;
    data: number[];
    color?: string;
  }
  interface UChartsOptions {
    /**
     * A chart of another kind does not type-check until this union is widened.
     */
    type: 'column';
    context: unknown;
    width: number;
    height: number;
    pixelRatio?: number;
    categories: string[];
    series: UChartsSeries[];
    animation?: boolean;
    background?: string;
    padding?: number[];
    fontSize?: number;
    fontColor?: string;
    dataLabel?: boolean;
    legend?: Record<string, unknown>;
    xAxis?: Record<string, unknown>;
    yAxis?: Record<string, unknown>;
    extra?: Record<string, unknown>;
  }
  export default class UCharts {
    constructor(options: UChartsOptions);
    /**
     * The answer comes in two shapes, so callers must tell a bare number from an object before
     * using the index.
     */
    getCurrentDataIndex(event: UChartsEvent): number | { index: number };
    updateData(data: Partial<Pick<UChartsOptions, 'categories' | 'series'>>): void;
  }
}
