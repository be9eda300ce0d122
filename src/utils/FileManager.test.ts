/*
 * Covers how an upload's object path, content type, key and public address are formed, then runs
 * whole uploads against a development server started for the suite. An upload asks the server for
 * a signed address, puts the bytes there, and reports the address and key last. The real browser
 * client is used where the stored bytes matter, and a fake one where a test must hold, refuse or
 * count PUTs. Each test begins with a fresh platform and a newly stored token.
 */
import { create } from "@bufbuild/protobuf";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../../server/index";
import { OssReq_Type, OssUrlSchema } from "../pb/tps/oss_pb";
import { installPlatform, resetPlatform } from "../platform";
import { BrowserHttp } from "../platform/browser/http";
import { MemoryCredentialStore } from "../platform/testing/credentials";
import { FakeDeviceInfo } from "../platform/testing/device_info";
import { FakeHttp } from "../platform/testing/http";
import { FakePackageInfo } from "../platform/testing/package_info";
import { MemoryPreferences } from "../platform/testing/preferences";
import { URL_TYPE_TEST, setUrlType } from "../url_type";
import { FileManager, UploadError, objectKey, objectOf, publicUrl } from "./FileManager";
import { LocalStorage } from "./LocalStorage";

describe("object paths and addresses", () => {
  // The name is cut at its last dot, so a.b.mp4 becomes a.b, the time, then .mp4. The content type
  // joins the family and the extension, hence image/jpg; without a dot the whole name stands in
  // for the extension and the path ends at the time.
  it.each([
    ["/data/tmp/IMG_1.jpg", "img/task/prove/", "image", "img/task/prove/IMG_1-1700000000123.jpg", "image/jpg"],
    ["/sdcard/a.b.mp4", "video/media/", "video", "video/media/a.b-1700000000123.mp4", "video/mp4"],
    ["voice", "audio/task/prove/", "audio", "audio/task/prove/voice-1700000000123", "audio/voice"],
  ])("%s under %s", (file, prefix, family, path, contentType) => {
    expect(objectOf(file, prefix, family, 1700000000123)).toEqual({ path, contentType });
  });

  // No time is passed here, and both calls may fall in the same millisecond, so the clock reading
  // alone would not keep the paths apart.
  it("gives two files of one name, uploaded in the same moment, two paths", () => {
    const paths = [objectOf("IMG_1.jpg", "img/", "image").path, objectOf("IMG_1.jpg", "img/", "image").path];
    expect(new Set(paths).size).toBe(2);
    for (const path of paths) expect(path).toMatch(/^img\/IMG_1-\d+\.jpg$/);
  });

  it.each([
    ["https://oss.example.cn/img/a.jpg?expires=1&signature=x", "https://oss.example.cn/img/a.jpg"],
    ["https://oss.example.cn/img/a.jpg", "https://oss.example.cn/img/a.jpg"],
  ])("the public address of %s", (signed, address) => {
    expect(publicUrl(signed)).toBe(address);
  });

  it("the key is the path asked for, with test/ in front on the test server only", () => {
    expect(objectKey("img/media/a-1.jpg")).toBe("img/media/a-1.jpg");
    // The URL type is shared by the whole module, so it is put back even when the assertion fails;
    // otherwise later tests would get keys starting with test/.
    setUrlType(URL_TYPE_TEST);
    try {
      expect(objectKey("img/media/a-1.jpg")).toBe("test/img/media/a-1.jpg");
    } finally {
      setUrlType("");
    }
  });
});

describe("uploads through the development back-end", () => {
  let server: DevServer;
  let http: FakeHttp;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address is known only from `server.url`
    // once the server is up.
    server = await startDevServer({ port: 0 });
  });

  afterAll(async () => {
    await server.close();
  });

  // Replaces every platform part, the stores included, so a token saved earlier is gone
  // afterwards. A test that installs another client must save the token again before it can sign.
  function install(httpClient: BrowserHttp | FakeHttp): void {
    installPlatform({
      preferences: new MemoryPreferences(),
      credentials: new MemoryCredentialStore(),
      packageInfo: new FakePackageInfo(undefined, server.url),
      deviceInfo: new FakeDeviceInfo(),
      http: httpClient,
    });
  }

  beforeEach(async () => {
    install(new BrowserHttp());
    await LocalStorage.save("token", server.control.issueToken("staff-carer-01").raw);
  });

  afterEach(() => {
    resetPlatform();
  });

  // The File's own type is always image/jpeg, which lets the tests show that the content type sent
  // comes from the file name and the family instead.
  const photo = (name: string, text: string) => new File([text], name, { type: "image/jpeg" });

  it("signs, puts the bytes, and only then tells the address and the key of the stored object", async () => {
    const told: string[] = [];
    const response = await FileManager.fileUpLoad(photo("IMG_1.jpg", "pixels"), "img/media/", "image", OssReq_Type.PUBLIC, {
      urlFunction: (url) => told.push(`url ${url}`),
      urnFunction: (urn) => told.push(`urn ${urn}`),
    });
    expect(response.status).toBe(200);
    // Relies on the address being told before the key; each entry is cut at its space to drop the
    // label.
    const [url, urn] = told.map((line) => line.split(" ")[1]);
    expect(urn).toMatch(/^img\/media\/IMG_1-\d+\.jpg$/);
    expect(url).toBe(`${server.url}/${urn}`);
    // The reported key must be the one the object is stored under, without a leading slash.
    const stored = server.control.state.objects.objects.get(urn);
    expect([stored?.contentType, stored?.visibility, stored?.bytes.toString()]).toEqual(["image/jpg", "public", "pixels"]);
  });

  it("keeps two photos with the same file name apart", async () => {
    const urls: string[] = [];
    await FileManager.filesUpLoad([photo("IMG_1.jpg", "first"), photo("IMG_1.jpg", "second")], "img/task/prove/", "image", OssReq_Type.PUBLIC, (url) =>
      urls.push(url),
    );
    // The server keys its objects by path without the leading slash, so the first character of the
    // URL's path is dropped. Reading the bytes back proves that the second photo did not overwrite
    // the first, and that the addresses come in list order.
    const stored = urls.map((url) => server.control.state.objects.objects.get(new URL(url).pathname.slice(1))?.bytes.toString());
    expect(stored).toEqual(["first", "second"]);
  });

  it("uploads nothing for an empty list", async () => {
    http = new FakeHttp();
    // No token is saved after this install, so the empty list has to succeed without one.
    install(http);
    expect(await FileManager.filesUpLoad([], "img/task/prove/", "image", OssReq_Type.PUBLIC, () => undefined)).toEqual([]);
    expect(http.puts).toEqual([]);
  });

  it("a cancelled upload fails with the cancellation and reports nothing as done", async () => {
    http = new FakeHttp();
    // Keeps the PUT open, so that the abort finds an upload under way and not one already
    // finished.
    http.held = true;
    install(http);
    await LocalStorage.save("token", server.control.issueToken("staff-carer-01").raw);
    const cancel = new AbortController();
    const told: string[] = [];
    const upload = FileManager.fileUpLoad(photo("clip.mp4", "frames"), "video/media/", "video", OssReq_Type.PUBLIC, {
      cancelToken: cancel.signal,
      urlFunction: (url) => told.push(url),
      urnFunction: (urn) => told.push(urn),
    });
    // Signing comes first and is asynchronous, so the test waits for the PUT to begin; an earlier
    // abort would not exercise cancelling the transfer itself.
    await expect.poll(() => http.puts.length).toBe(1);
    expect(http.puts[0].contentType).toBe("video/mp4");
    cancel.abort(new Error("cancelled by the user"));
    await expect(upload).rejects.toThrow("cancelled by the user");
    expect(told).toEqual([]);
  });

  it("a refused PUT fails the upload and reports nothing", async () => {
    http = new FakeHttp();
    http.status = 403;
    install(http);
    await LocalStorage.save("token", server.control.issueToken("staff-carer-01").raw);
    const told: string[] = [];
    await expect(
      FileManager.filesUpLoad([photo("a.jpg", "1"), photo("b.jpg", "2")], "img/task/prove/", "image", OssReq_Type.PUBLIC, (url) => told.push(url)),
    ).rejects.toBeInstanceOf(UploadError);
    // Neither file may be reported, although the signatures were granted: an address is told only
    // after its PUT has succeeded.
    expect(told).toEqual([]);
  });

  it("a refused signature fails before any PUT", async () => {
    http = new FakeHttp();
    install(http);
    // The fresh platform holds no token, so the signature request is refused and its error reaches
    // the caller with its code, not wrapped in another.
    await expect(FileManager.fileUpLoad(photo("a.jpg", "1"), "img/leave/", "image", OssReq_Type.PRIVATE)).rejects.toMatchObject({ code: 16 });
    expect(http.puts).toEqual([]);
  });

  it("reports the path it asked the signature for, whatever path the signed address has", async () => {
    http = new FakeHttp();
    install(http);
    await LocalStorage.save("token", server.control.issueToken("staff-carer-01").raw);
    // a path-style bucket behind a CDN prefix
    server.control.reply("tps.OssService/Signature", create(OssUrlSchema, { url: "https://oss.example.cn/bucket/cdn/x.jpg?signature=s" }));
    // The signed address has the path bucket/cdn/x.jpg, which shares nothing with the path asked
    // for, so a key derived from the address would be caught.
    const told: string[] = [];
    try {
      await FileManager.fileUpLoad(photo("a.jpg", "1"), "img/media/", "image", OssReq_Type.PUBLIC, {
        urlFunction: (url) => told.push(url),
        urnFunction: (urn) => told.push(urn),
      });
    } finally {
      // The server is shared by the whole suite, so the prepared reply must not outlive this test.
      server.control.reset();
    }
    // The address follows the signed URL without its query, while the key follows the requested
    // path.
    expect(told[0]).toBe("https://oss.example.cn/bucket/cdn/x.jpg");
    expect(told[1]).toMatch(/^img\/media\/a-\d+\.jpg$/);
  });

  // One text that does not parse as a URL, and two that parse but have a scheme other than HTTP.
  it.each(["not an address", "ftp://oss.example.cn/img/a.jpg?signature=x", "javascript:alert(1)"])(
    "fails before any PUT when the signed address %j cannot be used",
    async (url) => {
      http = new FakeHttp();
      install(http);
      await LocalStorage.save("token", server.control.issueToken("staff-carer-01").raw);
      server.control.reply("tps.OssService/Signature", create(OssUrlSchema, { url }));
      const told: string[] = [];
      try {
        await expect(
          FileManager.fileUpLoad(photo("a.jpg", "1"), "img/media/", "image", OssReq_Type.PUBLIC, { urnFunction: (urn) => told.push(urn) }),
        ).rejects.toThrow("cannot be used");
      } finally {
        server.control.reset();
      }
      // The address must be checked before the transfer, so neither a PUT nor a key may appear.
      expect(http.puts).toEqual([]);
      expect(told).toEqual([]);
    },
  );

  it("signs with the token stored at the time, not the first one's", async () => {
    const first = server.control.issueToken("staff-carer-01").raw;
    await LocalStorage.save("token", first);
    await FileManager.fileUpLoad(photo("a.jpg", "1"), "img/staff/avatar/", "image", OssReq_Type.PUBLIC);
    // With the first token expired, an uploader that had kept it from the first call would be
    // refused here.
    server.control.expireToken(first);
    const second = server.control.issueToken("staff-nurse-01").raw;
    await LocalStorage.save("token", second);
    await FileManager.fileUpLoad(photo("b.jpg", "2"), "img/staff/avatar/", "image", OssReq_Type.PUBLIC);
    // The header shows which token was sent, so success alone is not taken as proof.
    expect(server.control.lastHeaders("tps.OssService/Signature")?.get("x-auth-token")).toBe(second);
  });
});
