// Lives in the popup's shadow tree, so the page's rules neither reach in nor are touched.
export const POPUP_STYLES = `
:host {
  display: none;
  --lum-close-icon: #485362;
}
:host(.show) {
  display: block;
  position: fixed;
  z-index: 10;
}
.lum-popup-container {
  box-sizing: content-box;
  min-width: 200px;
  max-width: 350px;
  padding: 8px;
  border-radius: 10px;
  background: #e9eef4;
  box-shadow: 0 4px 16px rgba(30, 40, 60, 0.25);
  font-family: Arial, Helvetica, sans-serif;
  opacity: 0;
}
:host(.show) .lum-popup-container {
  animation: lum-fade-in 1s forwards;
}
@keyframes lum-fade-in {
  from { opacity: 0; }
  to { opacity: 1; }
}
.lum-toolbar {
  display: flex;
  align-items: center;
  justify-content: flex-end;
  margin-bottom: 6px;
}
.lum-popup-title {
  flex: 1;
  font-weight: bold;
  color: #2b3440;
  cursor: grab;
  user-select: none;
}
/* The group's margin alone separates it from the close button. */
.lum-mistake-nav {
  display: flex;
  gap: 4px;
  margin-right: 10px;
}
.lum-close-btn {
  width: 20px;
  height: 20px;
  padding: 0;
  border: none;
  border-radius: 4px;
  background: transparent;
  cursor: pointer;
  display: inline-flex;
  align-items: center;
  justify-content: center;
}
.lum-close-btn:hover {
  background: rgba(72, 83, 98, 0.15);
}
.lum-close-btn svg {
  width: 14px;
  height: 14px;
  fill: var(--lum-close-icon);
}
.lum-text-div {
  margin-top: 6px;
  padding: 10px;
  border-radius: 4px;
  background: #fff;
  border: 1px solid #dde3ea;
  box-shadow: 0 1px 2px rgba(0, 0, 0, 0.06);
}
.popup-text {
  font-size: 0.93rem;
  color: #3a3f45;
}
.lum-replacement-div {
  display: flex;
  flex-wrap: wrap;
  gap: 6px;
  margin-top: 8px;
}
.lum-replacement-btn,
.lum-add-word-btn {
  padding: 4px 10px;
  border: none;
  border-radius: 4px;
  font: inherit;
  font-size: 0.93rem;
  cursor: pointer;
}
.lum-replacement-btn {
  background: #1f6fd1;
  color: #f4f8ff;
}
.lum-replacement-btn:hover {
  background: #1555a3;
}
.lum-replacement-btn:focus-visible,
.lum-add-word-btn:focus-visible {
  outline: 2px solid #8bb8f0;
  outline-offset: 2px;
}
.lum-add-word-btn {
  background: #f28b1d;
  color: #fff;
}
.lum-add-word-btn:hover {
  background: #d06f08;
}
@media (prefers-color-scheme: dark) {
  :host {
    --lum-close-icon: #a4b5c7;
  }
  .lum-popup-container {
    background: #2c2f33;
  }
  .lum-text-div {
    background: #121314;
    border-color: #3a3d42;
  }
  .lum-popup-title,
  .popup-text {
    color: #fff;
    font-weight: 300;
  }
}
`;
