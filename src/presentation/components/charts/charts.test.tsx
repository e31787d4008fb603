// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ticksEvery } from "./chart_scale";
import { LineChartView } from "./line_chart_view";
import { PieChartView } from "./pie_chart_view";
import { RadarChartView } from "./radar_chart_view";

// Unmounts the rendered tree after each test, so no chart or observer lives on into the next one.
afterEach(cleanup);

describe("ticksEvery", () => {
  // The first row starts at 25 because 20 / 25 rounds up to multiple 1. In the fractions row 3 *
  // 0.1 would be 0.30000000000000004 without the rounding in ticksEvery. The last two rows hit its
  // guard, and a zero step would otherwise never advance past the upper end.
  it.each([
    ["score axis every 25", 20, 100, 25, [25, 50, 75, 100]],
    ["from zero", 0, 100, 20, [0, 20, 40, 60, 80, 100]],
    ["fractions do not drift", 0, 1, 0.1, [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]],
    ["an inverted range", 5, 0, 1, []],
    ["a zero step", 0, 10, 0, []],
  ])("%s", (_name, from, to, step, expected) => {
    // toEqual tells 0 from -0, so the rows starting at zero also cover the "+ 0" in ticksEvery
    // that turns a negative zero into a plain one.
    expect(ticksEvery(from, to, step)).toEqual(expected);
  });
});

describe("chart views", () => {
  // Nothing is laid out in this environment, so widths measure 0 and the chart falls back to 0.5
  // pixels per unit: 750 by 360 units become 375 by 180 pixels.
  it("draws a line with the asked dots and axis labels only", () => {
    const { container } = render(
      <LineChartView
        label="趋势"
        points={[0, 1, 2, 3].map((x) => ({ x, y: 40 + x * 10 }))}
        height={360}
        xDomain={[0, 3]}
        yDomain={[20, 100]}
        stroke={{ from: "#FBCF7A", to: "#C9962E" }}
        strokeWidth={2}
        area={{ color: "#FBCF7A", topOpacity: 0.28, bottomOpacity: 0 }}
        dot={(i) => (i === 0 ? { radius: 6, fill: "#FFF", stroke: "#FBCF7A", strokeWidth: 2 } : null)}
        grid={{ every: 25, color: "#333", width: 1 }}
        left={{ reserve: 44, every: 25, label: (v) => String(v), fontSize: 20, color: "#999" }}
        bottom={{ reserve: 36, every: 1, label: (v) => `${v + 10}日`, fontSize: 20, color: "#999" }}
        border={{ color: "#886", width: 1 }}
      />,
    );
    expect(container.querySelector('[role="img"][aria-label="趋势"] svg')).not.toBeNull();
    // Four points are given, but the dot callback returns null for all except index 0; those spots
    // get an empty group without the test id.
    expect(container.querySelectorAll('[data-testid="line-dot"]')).toHaveLength(1);
    const texts = [...container.querySelectorAll("text")].map((t) => t.textContent);
    // The bottom label adds 10 to x, so the domain 0 to 3 runs from 10日 to 13日.
    expect(texts).toEqual(expect.arrayContaining(["25", "50", "75", "100", "10日", "13日"]));
    // The lower end of the y domain is 20, which is no multiple of 25 and so gets no label.
    expect(texts).not.toContain("20");
  });

  it("draws one radar polygon per series", () => {
    const { container } = render(
      <RadarChartView
        axes={["木", "火", "土", "金", "水"]}
        series={[
          { name: "甲", values: [50, 60, 45, 55, 40], stroke: "#FBCF7A", fill: "#FBCF7A" },
          { name: "乙", values: [55, 50, 60, 40, 50], stroke: "#FC7026", fill: "#FC7026" },
        ]}
        width={636}
        height={448}
      />,
    );
    expect(container.querySelectorAll(".recharts-radar")).toHaveLength(2);
    // Limited to the angle axis, so text drawn elsewhere in the chart does not count.
    const axisTexts = [...container.querySelectorAll(".recharts-polar-angle-axis text")].map((t) => t.textContent);
    expect(axisTexts).toEqual(["木", "火", "土", "金", "水"]);
  });

  it("draws axis titles of two lines in place of the axis names", () => {
    const { container } = render(
      <RadarChartView
        axes={["木", "水"]}
        axisTitles={["木\n25%", "水\n13%"]}
        titleOffset={0.05}
        series={[{ name: "甲", values: [25, 13], stroke: "#FBCF7A", fill: "#FBCF7A" }]}
        width={400}
        height={400}
      />,
    );
    // Collects one inner list per title and one entry per line, which shows that the newline
    // really split the text into separate tspans.
    const titles = [...container.querySelectorAll(".recharts-polar-angle-axis text")].map((t) =>
      [...t.querySelectorAll("tspan")].map((s) => s.textContent),
    );
    // The match is exact, so a plain axis name drawn beside its title would fail here.
    expect(titles).toEqual([
      ["木", "25%"],
      ["水", "13%"],
    ]);
  });

  it("draws a pie section per value", () => {
    const { container } = render(
      <PieChartView
        sections={[
          { value: 2, color: "#D9B600" },
          { value: 1, color: "#86D900" },
        ]}
        size={300}
        radius={100}
        holeRadius={60}
        gap={2}
      />,
    );
    // Reads the fills in document order, so the check covers the order of the sections as well as
    // their number and colours.
    const fills = [...container.querySelectorAll(".recharts-pie-sector path")].map((p) => p.getAttribute("fill"));
    expect(fills).toEqual(["#D9B600", "#86D900"]);
  });
});
