import { startApp } from "./compose/startApp";
import { registerServiceWorker } from "./serviceWorker";
import "./app.css";

startApp();
registerServiceWorker();
