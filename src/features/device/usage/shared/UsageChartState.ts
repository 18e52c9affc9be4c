import { action, makeObservable, observable, observableRef } from 'mobx';
import {
  DAY_INTERVAL_MS,
  EMPTY_CHART_MAX_X,
  EMPTY_CHART_MIN_X,
  type UsageChartData,
  type UsagePoint,
} from './UsageChartData';

/** The chart a usage screen shows, observable; it starts as the empty frame with one label a day. */
export class UsageChartState implements UsageChartData {
  chartPoints: readonly UsagePoint[] = [];
  minX = EMPTY_CHART_MIN_X;
  maxX = EMPTY_CHART_MAX_X;
  maxY = 0;
  bottomInterval = DAY_INTERVAL_MS;

  constructor() {
    makeObservable(this, {
      chartPoints: observableRef,
      minX: observable,
      maxX: observable,
      maxY: observable,
      bottomInterval: observable,
      show: action,
    });
  }

  /** Shows a new chart: every field in one change, so no drawing sees half of it. */
  show(chart: UsageChartData): void {
    this.chartPoints = chart.chartPoints;
    this.minX = chart.minX;
    this.maxX = chart.maxX;
    this.maxY = chart.maxY;
    this.bottomInterval = chart.bottomInterval;
  }
}
