// The portal routes by the part after "#": "/staff-eval" (self-evaluation) or "/older-list" (seniors).
var route = location.hash.replace(/^#/, "").split("?")[0];
var views = { "/staff-eval": "员工自评", "/older-list": "老人评估列表" };
var name = views[route] || "评估";
document.title = name;
document.getElementById("title").textContent = name;
var query = new URLSearchParams(location.hash.split("?")[1] || "");
document.getElementById("detail").textContent = query.get("userId") ? "员工编号：" + query.get("userId") : "";
// the seniors' list pages through its seniors, each page a page of its own in the history
if (route === "/older-list") {
  var page = Number(new URLSearchParams(location.search).get("page") || "1");
  document.getElementById("detail").textContent = "第" + page + "页";
  var next = document.getElementById("next");
  next.hidden = false;
  next.href = "?page=" + (page + 1) + location.hash;
}
