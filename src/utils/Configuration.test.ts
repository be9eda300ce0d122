/*
 * Checks how Configuration turns the server choice, the build settings and the page's origin into
 * hosts, an endpoint and a transport. Its getters work out their values at each read, so a test
 * can change a setting and read again without reloading the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform, resetPlatform } from "../platform";
import { FakePackageInfo } from "../platform/testing/package_info";
import { setUrlType } from "../url_type";
import { Configuration } from "./Configuration";

beforeEach(() => {
  installPlatform({ packageInfo: new FakePackageInfo(undefined, "http://localhost:5173") });
  vi.stubEnv("VITE_API_HOST_TEST", "api-test.example.test");
  vi.stubEnv("VITE_API_HOST_FORMAL", "api.example.test");
  vi.stubEnv("VITE_WEB_HOST_TEST", "web-test.example.test");
  vi.stubEnv("VITE_WEB_HOST_FORMAL", "web.example.test");
});

afterEach(() => {
  vi.unstubAllEnvs();
  // The server choice is module state, which neither unstubbing the settings nor resetting the
  // platform would restore.
  setUrlType("");
  resetPlatform();
});

describe("Configuration", () => {
  // The match is exact: the lower-case spelling, like an absent choice, leads to the production
  // hosts.
  it.each([
    ["URL_TYPE.TEST", "api-test.example.test", "web-test.example.test"],
    ["URL_TYPE.FORMAL", "api.example.test", "web.example.test"],
    ["", "api.example.test", "web.example.test"],
    [undefined, "api.example.test", "web.example.test"],
    ["url_type.test", "api.example.test", "web.example.test"],
  ])("urlType %j talks to %s", (type, api, web) => {
    setUrlType(type);
    expect(Configuration.url).toBe(api);
    expect(Configuration.webUrl).toBe(web);
    expect(Configuration.apiEndpoint).toEqual({ host: api, port: 443, tls: true });
  });

  it("without host settings talks to the server the app was loaded from", () => {
    // An empty setting counts as unset, so the origin takes over. The API host drops the port,
    // which apiEndpoint carries separately, while the web host keeps it as "localhost:5173".
    vi.stubEnv("VITE_API_HOST_FORMAL", "");
    vi.stubEnv("VITE_WEB_HOST_FORMAL", "");
    expect(Configuration.url).toBe("localhost");
    expect(Configuration.webUrl).toBe("localhost:5173");
    expect(Configuration.apiEndpoint).toEqual({ host: "localhost", port: 5173, tls: false });
    // This origin names no port, so the scheme decides: https gives 443.
    installPlatform({ packageInfo: new FakePackageInfo(undefined, "https://care.example.test") });
    expect(Configuration.apiEndpoint).toEqual({ host: "care.example.test", port: 443, tls: true });
  });

  it("takes the port, plain HTTP and the transport from settings", () => {
    expect(Configuration.transport).toBe("grpc-web");
    vi.stubEnv("VITE_API_PORT", "8443");
    vi.stubEnv("VITE_API_TLS", "false");
    vi.stubEnv("VITE_TRANSPORT", "grpc");
    expect(Configuration.apiEndpoint).toEqual({ host: "api.example.test", port: 8443, tls: false });
    expect(Configuration.transport).toBe("grpc");
  });
});
