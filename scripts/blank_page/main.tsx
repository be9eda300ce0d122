// The bench's reference: the least a React 19 page built with the app's Vite settings paints.
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(<p>空白页</p>);
