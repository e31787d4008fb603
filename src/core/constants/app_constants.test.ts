/*
 * Checks which addresses count as agreement pages and what the version parameter does to them.
 * Addresses on the right host are built from AppConfig.webHost, so those rows follow a change of
 * configuration, while the foreign ones are fixed text. The last test feeds the class's own two
 * page addresses back into its check.
 */
import { describe, expect, it } from "vitest";
import { AppConfig } from "./app_config";
import { AppConstants } from "./app_constants";

const host = new URL(AppConfig.webHost).host;

describe("AppConstants", () => {
  it.each([
    { name: "the user agreement", url: `https://${host}/protocol.html`, agreement: true },
    { name: "the privacy policy under a folder", url: `https://${host}/zh/privacy.html?x=1`, agreement: true },
    { name: "a path in capitals", url: `https://${host}/PROTOCOL.HTML`, agreement: true },
    { name: "a host in capitals", url: `https://${host.toUpperCase()}/protocol.html`, agreement: true },
    { name: "the same path on another host", url: "https://evil.example/protocol.html", agreement: false },
    { name: "another page of the host", url: `https://${host}/about.html`, agreement: false },
    { name: "a text that does not parse", url: "protocol.html", agreement: false },
  ])("$name: agreement $agreement", ({ url, agreement }) => {
    // The query is not part of the path, so /zh/privacy.html?x=1 still ends in /privacy.html. Text
    // that does not parse gives false and does not throw.
    expect(AppConstants.isAgreementUrl(url)).toBe(agreement);
  });

  it.each([
    {
      name: "adds v and keeps a = 1",
      url: `https://${host}/protocol.html?a=1`,
      out: `https://${host}/protocol.html?a=1&v=202606292045`,
    },
    {
      name: "replaces an earlier v",
      url: `https://${host}/privacy.html?v=1`,
      out: `https://${host}/privacy.html?v=202606292045`,
    },
    {
      name: "leaves other pages alone",
      url: "https://x.example/protocol.html?v=1",
      out: "https://x.example/protocol.html?v=1",
    },
    { name: "leaves a non-address alone", url: "javascript:alert(1)", out: "javascript:alert(1)" },
  ])("versionedAgreementUrl $name", ({ url, out }) => {
    // An earlier v is overwritten, not doubled, and a new one goes after a=1. The stamp is spelled
    // out in the rows, so raising agreementVersion means updating them too.
    expect(AppConstants.versionedAgreementUrl(url)).toBe(out);
  });

  it("names the two agreement pages on the web host", () => {
    expect(AppConstants.isAgreementUrl(AppConstants.userAgreementUrl)).toBe(true);
    expect(AppConstants.isAgreementUrl(AppConstants.privacyPolicyUrl)).toBe(true);
  });
});
